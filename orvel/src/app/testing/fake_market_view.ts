// The market part of a session for screen tests: plain fields to set, calls recorded.
import { Pixel, type PixelDesign, type StyleDesign } from '@orvel/core';
import type { MarketMe, MarketRow, OwnDesignAnswer, SessionMarket } from '../views/market_view';
import type { Json } from '../session/session_ports';

/**
 * Plays the market for screens from preset rows and answers. Actions go through `#record`, which
 * logs the call and then notifies, and they return whatever the test configured: buying, for
 * instance, leaves `balance` and `rows` as they were. Only `creations` really changes, and it does
 * so before `#record` runs, so a redraw triggered by the notification sees the new list.
 */
export class FakeMarket implements SessionMarket {
  readonly calls: string[] = [];
  now = Date.UTC(2026, 2, 1, 12);
  me: MarketMe = { key: 'me', look: { name: 'Ana', male: false, bandColor: 0xff9b9b97, photo: null } };
  founder = false;
  balance = 25_000n;
  rows: MarketRow[] = [];
  buyAnswer: string | null = null;
  publishAnswer = true;
  ownDesignAnswer: OwnDesignAnswer = 'ok';
  creations: Json[] = [];
  names = new Map<string, string>();

  constructor(private readonly notify: () => void) {}

  #record(call: string): void {
    this.calls.push(call);
    this.notify();
  }

  /**
   * Logged without notifying: a screen that lists again on each notification would otherwise loop.
   */
  listings(sort: string): readonly MarketRow[] {
    this.calls.push(`listings ${sort}`);
    return this.rows;
  }
  buyItem(id: string): string | null {
    this.#record(`buyItem ${id}`);
    return this.buyAnswer;
  }
  rate(id: string, stars: number): boolean {
    this.#record(`rate ${id} ${stars}`);
    return true;
  }
  unlist(id: string): boolean {
    this.#record(`unlist ${id}`);
    return true;
  }
  publish(name: string, kind: string, design: string, price: number, stock: number | null): boolean {
    // Only the first 12 characters of the encoded design are logged, which keeps entries short; a
    // null stock is written as "null".
    this.#record(`publish ${name} ${kind} ${price} ${String(stock)} ${design.slice(0, 12)}`);
    return this.publishAnswer;
  }
  nameOf(key: string): string {
    return this.names.get(key) ?? key;
  }
  saveCreation(name: string, design: PixelDesign): void {
    this.creations.push({ name, kind: design.type, design: Pixel.encode(design), at: this.now });
    this.#record(`saveCreation ${name}`);
  }
  saveStyle(name: string, design: StyleDesign): void {
    this.creations.push({ name, kind: 'estilo', design: design.encode(), at: this.now });
    this.#record(`saveStyle ${name}`);
  }
  destroyCreation(creation: Json): void {
    // Matches by object identity, so pass the very entry held in `creations`. An equal copy
    // removes nothing, yet the call is still logged.
    this.creations = this.creations.filter((c) => c !== creation);
    this.#record(`destroyCreation ${String(creation['name'])}`);
  }
  addOwnDesign(design: Json): OwnDesignAnswer {
    this.#record(`addOwnDesign ${String(design['name'])} ${String(design['from'])}`);
    return this.ownDesignAnswer;
  }
}
