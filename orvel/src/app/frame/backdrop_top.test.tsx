// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { OvBackdropView } from '@orvel/ui';
import { LayoutStandIn } from '@orvel/ui/test_support/layout_stand_in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Backdrop, BackdropTop, stringHash } from './backdrop';

// Each test sets `top`, then calls `laidOut()` to play the browser's layout report, so a changed
// value reaches the backdrop only through the resize callback.
describe('the top of the section body', () => {
  let top = 0;
  let reads = 0;
  beforeEach(() => {
    // `Backdrop` keeps its shell view and page stack in static fields, so a page pushed by one
    // test would still cover the shell in the next.
    Backdrop.reset();
    LayoutStandIn.all = [];
    // The stub must be in place before the render: `watchTop` looks for `ResizeObserver` at mount
    // and otherwise measures once and never follows a change.
    vi.stubGlobal('ResizeObserver', LayoutStandIn);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      // Each measurement is counted here, which lets a test prove that a render caused none.
      reads++;
      return { top, left: 0, right: 412, bottom: 860, width: 412, height: 860 - top, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    reads = 0;
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  // Hashes the id just as `Backdrop.shell` does, so two views are equal only when both the variant
  // and the top agree.
  const view = (id: string, y: number) => new OvBackdropView(BigInt(stringHash(id)), y);

  it('follows the bars and banners when the layout changes, and reads no layout on a render', () => {
    top = 64;
    const { rerender } = render(<BackdropTop id="chat">uno</BackdropTop>);
    LayoutStandIn.laidOut();
    expect(Backdrop.view.value).toEqual(view('chat', 64));
    const afterFirst = reads;
    // The id stays "chat", so neither layout effect runs again and the count of reads must stand
    // still.
    for (let n = 0; n < 10; n++) rerender(<BackdropTop id="chat">{`render ${n}`}</BackdropTop>);
    expect(reads).toBe(afterFirst);
    // A banner shows above the body: the body shrinks, and the browser reports it.
    top = 112;
    LayoutStandIn.laidOut();
    expect(Backdrop.view.value).toEqual(view('chat', 112));
  });

  it('a new section takes the last top without measuring, once its own view has been drawn', async () => {
    top = 64;
    const { rerender } = render(<BackdropTop id="chat">uno</BackdropTop>);
    LayoutStandIn.laidOut();
    const afterFirst = reads;
    rerender(<BackdropTop id="estados">dos</BackdropTop>);
    // The art's repaint waits for the frame that shows the new section.
    expect(Backdrop.view.value).toEqual(view('chat', 64));
    // The change needs an animation frame and then a zero timer, so it is polled for instead of
    // read at once.
    await vi.waitFor(() => expect(Backdrop.view.value).toEqual(view('estados', 64)));
    expect(reads).toBe(afterFirst);
  });

  it('a section left before its art was drawn never draws it', async () => {
    top = 64;
    const { rerender } = render(<BackdropTop id="chat">uno</BackdropTop>);
    LayoutStandIn.laidOut();
    rerender(<BackdropTop id="estados">dos</BackdropTop>);
    // This second change of id runs the cleanup of the first one's effect, cancelling its frame
    // before "estados" can be applied.
    rerender(<BackdropTop id="tesoros">tres</BackdropTop>);
    const shown: OvBackdropView[] = [];
    const note = () => shown.push(Backdrop.view.value);
    // No await separates the renders from this line, so no frame has run yet and the listener
    // misses nothing.
    Backdrop.view.addListener(note);
    await vi.waitFor(() => expect(Backdrop.view.value).toEqual(view('tesoros', 64)));
    // The extra 50 ms give a late "estados" update the time to appear in the list.
    await new Promise((done) => setTimeout(done, 50));
    Backdrop.view.removeListener(note);
    expect(shown).toEqual([view('tesoros', 64)]);
  });

  it('a page above the shell keeps the backdrop until it is popped', () => {
    top = 64;
    render(<BackdropTop id="chat">uno</BackdropTop>);
    LayoutStandIn.laidOut();
    const pushed = new OvBackdropView(7n, 56);
    Backdrop.push(pushed);
    // The shell's view still takes the new top while a page covers it, which is why the pop below
    // shows 90 and not 64.
    top = 90;
    LayoutStandIn.laidOut();
    expect(Backdrop.view.value).toEqual(pushed);
    Backdrop.pop();
    expect(Backdrop.view.value).toEqual(view('chat', 90));
  });
});
