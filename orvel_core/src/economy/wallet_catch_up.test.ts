/*
 * Runs whole wallets on simulated phones and checks two limits: how much ledger catch-up a phone
 * sends or accepts, and how much signature checking a peer can cause with certificate chains.
 * Messages enter as JSON through a phone's router, and the tests read the outcome from the
 * wallet's lines, its store, the captured radio output or a counting verifier. Time moves only on
 * the harness clock, so a test chooses which budget window a message falls into. The counting
 * verifier sits in a slot shared by the module, so it goes in after the setup whose checks must
 * not count and comes out after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MemoryKeyValueStore, installSignatureVerifier } from '../ports';
import { Certificates, type Member } from '../protocol';
import { BatchCountingVerifier, ledgerLines, MeshHarness, SocialMesh, settle } from '../test_support';
import { testNetwork, walletOn } from '../test_support/wallet_phones';
import { Coin } from './coin';
import { EmissionPolicy } from './emission_policy';
import { ANSWER_BYTES_PER_WINDOW, PAGES_PER_WINDOW, Wallet } from './wallet';

/**
 * Milliseconds on the harness clock. It is a literal of its own, not an import, so the tests that
 * step to one millisecond before or after it hold only while it equals the span the wallet works
 * with.
 */
const WINDOW = 20000;
const DAY = 86400000;

/** Starts a fresh window of the catch-up budgets on the harness clock. */
function nextWindow(harness: MeshHarness): void {
  // Lands one millisecond past the next multiple of WINDOW. At 50000 the remainder is 10000, so
  // the clock moves 10001 to 60001; exactly on a boundary, 60000, it moves a full 20001 to 80001,
  // so the result is a new window even then.
  harness.scheduler.advance(WINDOW - (harness.scheduler.now() % WINDOW) + 1);
}

/** What one phone puts on its radio links, by link. */
function sentOn(harness: MeshHarness, which: number): { link: string; text: string }[] {
  const sent: { link: string; text: string }[] = [];
  // Replaces the phone's radio, so from here on its messages are recorded and reach nobody.
  // Returning true tells the router that the link took the message.
  harness.phone(which).adapters.radio.send = (link, text) => {
    sent.push({ link, text });
    return true;
  };
  return sent;
}

describe('catch-up answers, bounded for the whole phone', () => {
  it('answers "coin?" from 300 link ids in one window within the phone\'s budget and again in the next', async () => {
    const harness = new MeshHarness({ count: 1 });
    const network = testNetwork(harness.scheduler.now() - DAY);
    // Written before the wallet is built, because the wallet reads its stored ledger when it
    // opens; awaiting `loaded` below makes sure the lines are in before the first ask.
    harness.phone(0).frame.walletStore.write('coin', JSON.stringify(ledgerLines(network.founder, 320, 20, harness.scheduler.now())));
    const holder = walletOn(harness, harness.phone(0), network, network.founder);
    await holder.wallet.loaded;
    const sent = sentOn(harness, 0);
    const links = Array.from({ length: 300 }, (_, i) => `ep-ask${i}`);
    for (const link of links) holder.phone.router.addNeighbor(link);
    // The mid joins link and round, so ten rounds make 3000 distinct asks and none can pass for a
    // repeat of another. The empty `have` is that of a phone holding nothing.
    const ask = (round: number) => {
      for (const link of links)
        holder.phone.router.receive(link, JSON.stringify({ t: 'coin?', have: {}, from: `ov-${link}`, mid: `${link}.${round}` }));
    };
    nextWindow(harness);
    // The clock stands still through all ten rounds, so the 3000 asks fall in the one window just
    // opened.
    for (let round = 0; round < 10; round++) ask(round);
    // Matches on the raw text, which relies on `t` being the first key the wallet writes into the
    // message.
    const pages = sent.filter((s) => s.text.startsWith('{"t":"coin!"'));
    const bytes = pages.reduce((sum, s) => sum + new TextEncoder().encode(s.text).length, 0);
    // One page of 300 lines is some 100,000 characters: the budget, not the links, ends the answers.
    expect(pages.length).toBeGreaterThan(10);
    expect(bytes).toBeLessThanOrEqual(ANSWER_BYTES_PER_WINDOW);
    // The mean page is bytes / pages.length, and less than two of them may be left unspent. With
    // 20 pages of 100,000 bytes the budget would have to be under 2,200,000. Without this lower
    // bound, a phone that stopped answering far too early would pass.
    expect(bytes).toBeGreaterThan(ANSWER_BYTES_PER_WINDOW - 2 * (bytes / pages.length));
    const perLink = new Map<string, number>();
    for (const page of pages) perLink.set(page.link, (perLink.get(page.link) ?? 0) + 1);
    expect(Math.max(...perLink.values())).toBeLessThanOrEqual(PAGES_PER_WINDOW);

    nextWindow(harness);
    // Emptied in place, because the radio replacement keeps pushing into this same array.
    sent.length = 0;
    // A single round of 300 asks must bring as many pages as the ten rounds did, which shows that
    // the budget is what ends the answers and that it is whole again.
    ask(10);
    expect(sent.filter((s) => s.text.startsWith('{"t":"coin!"')).length).toBe(pages.length);
  });

  it('brings a new phone up to a ledger of thousands of lines across windows', async () => {
    const harness = new MeshHarness({ names: ['holder', 'newcomer'] });
    const network = testNetwork(harness.scheduler.now() - DAY);
    const lines = ledgerLines(network.founder, 2100, 21, harness.scheduler.now());
    harness.phone('holder').frame.walletStore.write('coin', JSON.stringify(lines));
    const holder = walletOn(harness, harness.phone('holder'), network, network.founder);
    await holder.wallet.loaded;
    const newcomer = walletOn(harness, harness.phone('newcomer'), network);
    harness.connect('holder', 'newcomer');
    let windows = 0;
    // The cap of 20 windows turns a stalled catch-up into a failed expectation below instead of an
    // endless loop.
    while (newcomer.wallet.lines.length < lines.length && windows < 20) {
      nextWindow(harness);
      windows++;
      holder.wallet.sync();
      newcomer.wallet.sync();
      // Several rounds let asks and pages pass back and forth before the next window opens.
      for (let round = 0; round < 6; round++) await settle(harness);
    }
    // The loop only counts lines held; this also requires the newcomer's ledger to confirm every
    // one of them.
    expect(newcomer.wallet.ledger!.confirmed).toHaveLength(lines.length);
    // At 300 lines a page, 2100 lines need at least seven pages. Finishing in one window would
    // mean that carrying on across windows was never exercised.
    expect(windows).toBeGreaterThan(1);
  });
});

describe('catch-up pages taken only as answers', () => {
  let verifier: BatchCountingVerifier;
  afterEach(() => installSignatureVerifier(null));

  /** A wallet on a node of a real network, whose membership test checks chains; the founder holds a page of lines. */
  async function realNetwork() {
    const mesh = new SocialMesh({ names: ['ov-taker'] });
    const policy = EmissionPolicy.verify(
      EmissionPolicy.sign(mesh.founder, { exp: 4_000_000_000_000n, welcome: 100n, invite: 20n, daily: 200n }),
      mesh.founder.publicKey,
    );
    const me = mesh.memberOf();
    const taker = mesh.join('ov-taker', me);
    const sent = sentOn(mesh.harness, 0);
    const store = new MemoryKeyValueStore();
    const wallet = new Wallet({
      isMember: taker.node.isMember,
      me: () => ({ identity: me.identity, chain: me.chain, root: me.root }),
      clock: mesh.now,
      policy,
      router: taker.phone.router,
      store,
      genesisTime: mesh.now() - DAY,
    });
    await wallet.loaded;
    const router = taker.phone.router;
    // One counter numbers asks and pages alike, so a page that is refused is not refused for
    // repeating an earlier mid.
    let mid = 0;
    const receive = (link: string, message: Record<string, unknown>) => {
      // Even a stranger's link is made a neighbour first, so what sets the cases apart is whether
      // that link was asked, not whether it is known.
      router.addNeighbor(link);
      router.receive(link, JSON.stringify({ ...message, from: `ov-${link}`, mid: `m${mid++}` }));
    };
    /** Makes the taker ask the link, as a neighbour whose ledger differs would. */
    const askedBy = (link: string) => receive(link, { t: 'coin#', h: '0'.repeat(64) });
    const payer = mesh.memberOf();
    const now = BigInt(mesh.now());
    // The founder pays 5000 and the payer returns 1000, which leaves the payer the 4000 expected
    // below. Only the payer needs a chain here: the founder is the root that chains start from.
    const page = {
      t: 'coin!',
      lines: [
        Coin.signOp(mesh.founder, payer.publicKey, 'transfer', 5000n, now - 10n, 1n, 'regalo').encode(),
        Coin.signOp(payer.identity, mesh.founder.publicKey, 'transfer', 1000n, now - 5n, 1n, 'regalo').encode(),
      ],
      chains: { [payer.publicKey]: payer.chain },
    };
    // Installed after the policy and the memberships are set up, so a count of 0 really means that
    // the page cost nothing.
    verifier = new BatchCountingVerifier();
    installSignatureVerifier(verifier);
    // Adds lone checks to the sizes of the batches, so a signature counts whichever way the wallet
    // verifies it.
    const checks = () => verifier.single + verifier.batches.reduce((a, b) => a + b, 0);
    /** Whether a chain is kept for the key, to vouch for it in pages this phone sends. */
    const chainKeptFor = (key: string) => store.keysWithPrefix('chains.').some((stored) => stored.endsWith(key));
    return { mesh, wallet, sent, receive, askedBy, page, payer, checks, chainKeptFor };
  }

  // The last column is the number of lines held afterwards: 0 for a dropped page, 2 for the whole
  // page.
  it.each([
    ['from a link never asked is dropped unread', (n: Awaited<ReturnType<typeof realNetwork>>) => n.receive('ep-stranger', n.page), 0],
    [
      'from a link asked more than a window ago is dropped unread',
      (n: Awaited<ReturnType<typeof realNetwork>>) => {
        n.askedBy('ep-slow');
        // 20001 ms after the ask is too late, while the last row still delivers at 19999 ms; the
        // two cases close in on the limit from both sides.
        n.mesh.harness.scheduler.advance(WINDOW + 1);
        n.receive('ep-slow', n.page);
      },
      0,
    ],
    [
      'from another link than the one asked is dropped unread',
      (n: Awaited<ReturnType<typeof realNetwork>>) => {
        n.askedBy('ep-asked');
        n.receive('ep-other', n.page);
      },
      0,
    ],
    [
      'answering an ask within the window is taken',
      (n: Awaited<ReturnType<typeof realNetwork>>) => {
        n.askedBy('ep-asked');
        n.mesh.harness.scheduler.advance(WINDOW - 1);
        n.receive('ep-asked', n.page);
      },
      2,
    ],
  ])('a page %s', async (_, deliver, taken) => {
    const network = await realNetwork();
    deliver(network);
    await settle(network.mesh.harness);
    expect(network.wallet.lines).toHaveLength(taken);
    // A page that is dropped costs no signature check at all.
    if (taken === 0) expect(network.checks()).toBe(0);
    else expect(network.wallet.balanceOf(network.payer.publicKey)).toBe(4000n);
  });

  it.each([
    ['signed lines keeps it', (line: string) => line, true],
    ['lines whose signatures fail keeps nothing', (line: string) => line.replace(/.{8}$/, '00000000'), false],
  ])("a signer's chain named beside %s", async (_, sign, kept) => {
    const network = await realNetwork();
    network.askedBy('ep-asked');
    // Leaves only the payer's line, the one its chain must vouch for. The founder's 5000 is not in
    // the page, so keeping the chain depends on the signature and not on the payer having been
    // paid.
    network.receive('ep-asked', { ...network.page, lines: network.page.lines.slice(1).map(sign) });
    await settle(network.mesh.harness);
    expect(network.chainKeptFor(network.payer.publicKey)).toBe(kept);
  });

  it('takes one page per ask: a second page on the same ask is dropped', async () => {
    const network = await realNetwork();
    network.askedBy('ep-asked');
    network.receive('ep-asked', { ...network.page, lines: network.page.lines.slice(0, 1) });
    await settle(network.mesh.harness);
    // This page repeats the first line and adds a second, so taking it would show as two lines
    // held.
    network.receive('ep-asked', network.page);
    await settle(network.mesh.harness);
    expect(network.wallet.lines).toEqual(network.page.lines.slice(0, 1));
  });
});

describe('chains named for signers', () => {
  afterEach(() => installSignatureVerifier(null));

  /** A chain from the founder through `depth - 1` keys, each certifying the next, ending at `signer`. */
  function deepChain(mesh: SocialMesh, depth: number, signer: Identity, lastSignedBy?: Identity): string[] {
    let issuer = mesh.founder;
    const chain: string[] = [];
    // Makes depth - 1 intermediate keys; the certificate for `signer` completes the count. A depth
    // of 3 gives founder to A, A to B, B to signer.
    while (chain.length < depth - 1) {
      const next = Identity.generate();
      chain.push(Certificates.issue(issuer, next.publicKey));
      issuer = next;
    }
    // With `lastSignedBy`, another key signs the last certificate and its `by=` is then rewritten
    // to the expected issuer. The chain still reads as unbroken and fails only when that signature
    // is checked. Without it the replacement changes nothing.
    chain.push(Certificates.issue(lastSignedBy ?? issuer, signer.publicKey).replace(/by=[0-9a-f]{64}/, `by=${issuer.publicKey}`));
    return chain;
  }

  async function judge() {
    const mesh = new SocialMesh({ names: ['ov-judge'] });
    const me: Member = mesh.memberOf();
    const node = mesh.join('ov-judge', me);
    // Called only to silence the radio; the record is not used.
    sentOn(mesh.harness, 0);
    const store = new MemoryKeyValueStore();
    const wallet = new Wallet({
      isMember: node.node.isMember,
      me: () => ({ identity: me.identity, chain: me.chain, root: me.root }),
      clock: mesh.now,
      policy: null,
      router: node.phone.router,
      store,
    });
    await wallet.loaded;
    const verifier = new BatchCountingVerifier();
    installSignatureVerifier(verifier);
    let mid = 0;
    // Sends a lone `coin` line, which needs no ask before it, unlike a `coin!` page. The clock may
    // not move between sends, so `n` is what makes two lines of one signer differ.
    const send = (signer: Identity, chain: string[], n = 1n) => {
      const line = Coin.signOp(signer, mesh.founder.publicKey, 'transfer', 1n, BigInt(mesh.now()), n, 'regalo').encode();
      node.phone.router.receive('ep-x', JSON.stringify({ t: 'coin', line, chain, from: 'ov-x', mid: `c${mid++}` }));
      return line;
    };
    return { mesh, node, wallet, store, verifier, send };
  }

  // For 64 certificates the count is 65 single checks: one for each certificate and one for the
  // line itself.
  it.each([
    ['of 64 certificates from the founder vouches for its signer', 64, true],
    ['of 65 certificates is refused unread', 65, false],
  ])('a chain %s', async (_, depth, taken) => {
    const { mesh, wallet, verifier, send } = await judge();
    const signer = Identity.generate();
    const line = send(signer, deepChain(mesh, depth, signer));
    await settle(mesh.harness);
    expect(wallet.lines.includes(line)).toBe(taken);
    // The longer chain is refused before any of its signatures is checked.
    expect(verifier.single).toBe(taken ? depth + 1 : 0);
  });

  it('vouches for a member already known only with a chain that verifies for it', async () => {
    const { mesh, node, wallet, store, send } = await judge();
    const member = Identity.generate();
    const genuine = deepChain(mesh, 3, member);
    // Its hello came with its chain, so its lines now pass without their chain being read.
    expect(node.node.isMember(member.publicKey, genuine)).toBe(true);
    const forged = deepChain(mesh, 3, member, Identity.generate());
    // The forged chain goes first, so a wallet that simply kept the first chain named for a known
    // member would be caught. Both lines are taken either way, since the member is already known.
    send(member, forged);
    send(member, genuine, 2n);
    await settle(mesh.harness);
    expect(wallet.lines.length).toBe(2);
    // The chain kept to vouch with (stored, so it outlives a restart) is the genuine one.
    const kept = [...store.entries().values()].filter((text) => text.includes(member.publicKey) && text.includes('C1 '));
    expect(kept.some((text) => text.includes(genuine[0]!))).toBe(true);
    // Index 2 is the last of the three certificates, the one naming the member under a false
    // signature.
    expect(kept.some((text) => text.includes(forged[2]!))).toBe(false);
  });

  it('checks a chain that failed once while it is remembered, and a chain that passed once', async () => {
    const { mesh, wallet, verifier, send } = await judge();
    const forger = Identity.generate();
    const signer = Identity.generate();
    // Fourteen good certificates, then one signed by a key that is not the issuer it names.
    const forged = deepChain(mesh, 15, signer, forger);
    send(signer, forged);
    const checked = verifier.single;
    // Fourteen that hold and one that fails make 15. The line's own signature is not among them:
    // it is not checked once its chain is refused.
    expect(checked).toBe(15);
    // Four new lines, n from 2 to 5, carry the same chain, so an unchanged count shows that the
    // verdict on the chain is remembered and not merely a repeated line skipped.
    for (let n = 2n; n < 6n; n++) send(signer, forged, n);
    expect(verifier.single).toBe(checked);
    await settle(mesh.harness);
    expect(wallet.lines).toEqual([]);

    // Once its failure is old, the chain is judged again, as admission may have reopened.
    mesh.harness.scheduler.advance(600001);
    // The same chain costs its 15 checks over again, which brings the total to 30.
    send(signer, forged, 6n);
    expect(verifier.single).toBe(2 * checked);

    const member = Identity.generate();
    const genuine = deepChain(mesh, 3, member);
    const first = send(member, genuine);
    await settle(mesh.harness);
    // Read after settling, so the first line's cost is already in: three certificates and the line
    // on top of 30 make 34, and the second line may raise that to 35 at most.
    const afterFirst = verifier.single;
    send(member, genuine, 2n);
    await settle(mesh.harness);
    expect(wallet.lines).toContain(first);
    // The second line is verified (one check); its chain is not checked again.
    expect(verifier.single + verifier.batches.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(afterFirst + 1);
  });
});
