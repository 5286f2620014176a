// Signatures in headless Chromium, each figure beside its reference in the same page: the
// platform's verifier (WebCrypto) against the pure code, and a ledger's first load of 10,000
// lines against verifying each line once with WebCrypto.
import { fileURLToPath } from 'node:url';
import { Identity, type SignatureCheck } from '@orvel/core';
import { launchChromium, serveOnLoopback } from '@orvel/ui/e2e';
import { ledgerLines, NOW, policyLine, shuffled } from './ledger_lines';
import { formatRate } from './timing';

/**
 * Must be kept in step by hand with what bench/browser_page/main.ts assigns to window: the casts
 * through unknown below hide any mismatch from the type checker. Arguments and results cross the
 * page boundary serialized, so they have to be plain data.
 */
interface BenchPage {
  benchReady: Promise<boolean>;
  cases(): Promise<string[]>;
  verifyRates(checks: SignatureCheck[]): Promise<{ pure: number; subtle: number; agree: boolean }>;
  ledgerLoad(input: { lines: string[]; policy: string; founder: string; now: number }): Promise<{
    confirmed: number;
    loadMs: number;
    loadPauseMs: number;
    floorMs: number;
    floorPauseMs: number;
    floorOk: boolean;
  }>;
}

/**
 * Twenty signers take turns, so check 41 is signed by signer 1 (41 % 20) and 2,000 checks use 20
 * keys. The page warms up on the first 50 checks, which already include all 20 keys; more than 50
 * signers would leave keys to import inside the timing.
 */
function signedChecks(count: number): SignatureCheck[] {
  const signers = Array.from({ length: 20 }, () => Identity.generate());
  return Array.from({ length: count }, (_, i) => {
    const signer = signers[i % signers.length]!;
    const text = `C1 m=${signer.publicKey} n=${i}`;
    return { publicKey: signer.publicKey, text, signature: signer.sign(text) };
  });
}

export async function run(): Promise<void> {
  const served = await serveOnLoopback({
    root: fileURLToPath(new URL('./browser_page/', import.meta.url)),
    configFile: false,
    logLevel: 'error',
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(served.url);
    // The page's script assigns its functions in its last statement, so once this name exists the
    // others do too.
    await page.waitForFunction(() => 'benchReady' in window);
    if (!(await page.evaluate(() => (window as unknown as BenchPage).benchReady))) {
      console.log('this Chromium has no Ed25519 in WebCrypto: the page keeps the pure code');
      return;
    }
    const wrong = await page.evaluate(() => (window as unknown as BenchPage).cases());
    if (wrong.length > 0) throw new Error(`verifiers answer the table wrongly in Chromium: ${wrong.join(', ')}`);
    console.log('table of signature cases: WebCrypto and the pure code answer every case alike in Chromium');

    const checks = signedChecks(2000);
    // The checks go in as an argument because the callback runs inside the page and cannot see
    // variables of this process.
    const rates = await page.evaluate((c) => (window as unknown as BenchPage).verifyRates(c), checks);
    if (!rates.agree) throw new Error('WebCrypto and the pure code disagree on signatures');
    console.log(
      `Ed25519 verify in Chromium: port (WebCrypto) ${formatRate(rates.subtle)}/s   pure code ${formatRate(rates.pure)}/s   ratio ${(rates.subtle / rates.pure).toFixed(2)}`,
    );

    const founder = Identity.generate();
    const lines = shuffled(ledgerLines(10_000, founder));
    const load = await page.evaluate((input) => (window as unknown as BenchPage).ledgerLoad(input), {
      lines,
      policy: policyLine(founder),
      founder: founder.publicKey,
      now: NOW,
    });
    // The count is the lowest of three loads and floorOk covers all three floor rounds, so one
    // incomplete round is enough to stop here, before a ratio over unequal work is printed.
    if (load.confirmed !== lines.length || !load.floorOk)
      throw new Error(`only ${load.confirmed} of ${lines.length} lines accepted in Chromium`);
    console.log(
      `10,000 lines in Chromium (best of 3): first load ${load.loadMs.toFixed(1)} ms (longest pause of the page ${load.loadPauseMs.toFixed(1)} ms)` +
        `   WebCrypto verify-once floor ${load.floorMs.toFixed(1)} ms (longest pause ${load.floorPauseMs.toFixed(1)} ms)   first load/floor ${(load.loadMs / load.floorMs).toFixed(2)} (goal 1.2 or less)`,
    );
  } finally {
    await browser.close();
    await served.server.close();
  }
}
