// Coin lines as they arrive: read field by field, and neither the line nor the chain beside it
// kept when the line's signature fails.
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { MeshHarness, settle } from '../test_support';
import { memberOf, testNetwork, walletOn } from '../test_support/wallet_phones';
import { Coin, CoinOp } from './coin';
import { readCoinLine } from './wallet';

const DAY = 86_400_000;
const signer = Identity.generate();
const op = Coin.signOp(signer, Identity.generate().publicKey, 'transfer', 1000n, 5n, 1n, 'regalo');
const line = op.encode();

describe('a coin line as it arrives', () => {
  const honest = { t: 'coin', line, chain: ['c1'] };

  it.each([
    ['no line', { ...honest, line: undefined }],
    ['a line that is a list', { ...honest, line: [line] }],
    ['a line that is no coin line', { ...honest, line: 'hola' }],
    ['a line longer than any', { ...honest, line: line + ' ' + 'x'.repeat(100_000) }],
    ['a chain that is one text', { ...honest, chain: 'c1' }],
    ['a chain with a line that is not a text', { ...honest, chain: ['c1', 7] }],
  ])('drops %s', (_case, message) => {
    expect(readCoinLine(message)).toBeNull();
  });

  it('reads an honest one, and one without a chain, leaving the fields the mesh added', () => {
    const read = readCoinLine({ ...honest, ttl: 8, mid: 'm1' })!;
    expect([read.line, read.op.sig, read.chain]).toEqual([line, op.sig, ['c1']]);
    expect(readCoinLine({ t: 'coin', line })?.chain).toBeNull();
    expect(readCoinLine({ t: 'coin', line, chain: [] })?.chain).toEqual([]);
  });
});

describe('a coin line whose signature fails', () => {
  it('leaves no line and no chain behind, and the honest line brings both', async () => {
    const harness = new MeshHarness({ count: 2, edges: [[0, 1]] });
    const network = testNetwork(harness.scheduler.now() - 30 * DAY);
    const member = Identity.generate();
    const founder = walletOn(harness, harness.phone(0), network, network.founder);
    const judge = walletOn(harness, harness.phone(1), network);
    founder.wallet.transfer(member.publicKey, 500_000, 'regalo');
    harness.run();
    await settle(harness);
    const platform = judge.phone.frame.platform;
    const stored = () => platform.keysWithPrefix('').map((key) => [key, platform.read(key)]);
    const [linesBefore, storedBefore] = [[...judge.wallet.lines], stored()];
    const pay = Coin.signOp(member, network.founder.publicKey, 'spend', 1000n, BigInt(harness.scheduler.now()), 1n, 'keys:1');
    const forged = new CoinOp({ ...pay, sig: Identity.generate().sign(pay.body) }).encode();
    const chain = [...memberOf(network, member).chain];
    const deliver = (coin: string) =>
      judge.phone.router.receive(
        'test-link',
        JSON.stringify({ t: 'coin', line: coin, chain, mid: `m${coin.length}${coin.slice(-8)}`, from: 'x' }),
      );
    deliver(forged);
    await settle(harness);
    expect([judge.wallet.lines, stored()]).toEqual([linesBefore, storedBefore]);
    deliver(pay.encode());
    await settle(harness);
    expect(judge.wallet.lines).toEqual([...linesBefore, pay.encode()]);
    expect(JSON.stringify(stored())).toContain(chain.at(-1)!.slice(0, 40));
  });
});
