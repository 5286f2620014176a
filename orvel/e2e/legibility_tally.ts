// The legibility figures of a road: for each screen measured, how many of its line boxes the art
// crosses, with the first-run screens (welcome, wizard, permissions, tour) kept apart. Written to
// test-results/legibility/<name>.txt and printed to the test log.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { lineCrossed, type MeasuredLine } from './art_ink';

export interface ScreenFigure {
  readonly screen: string;
  readonly firstRun: boolean;
  readonly lines: number;
  readonly crossed: readonly MeasuredLine[];
}

const percent = (part: number, whole: number): string => (whole === 0 ? '0.0 %' : `${((100 * part) / whole).toFixed(1)} %`);

function describeLine(line: MeasuredLine): string {
  return `    "${line.what}" at ${line.x},${line.y} ${line.width}×${line.height}: ${line.changed} of ${line.steady} px`;
}

export class LegibilityTally {
  readonly #screens: ScreenFigure[] = [];

  constructor(readonly name: string) {}

  add(screen: string, firstRun: boolean, lines: readonly MeasuredLine[]): ScreenFigure {
    const figure = { screen, firstRun, lines: lines.length, crossed: lines.filter(lineCrossed) };
    this.#screens.push(figure);
    // Kept on disk as the road goes, so that a road stopped halfway still leaves its figures.
    this.#save();
    return figure;
  }

  get screens(): readonly ScreenFigure[] {
    return this.#screens;
  }

  /** Crossed line boxes over all line boxes measured, of the screens picked. */
  total(pick: (figure: ScreenFigure) => boolean = () => true): { lines: number; crossed: number } {
    const picked = this.#screens.filter(pick);
    return { lines: picked.reduce((n, s) => n + s.lines, 0), crossed: picked.reduce((n, s) => n + s.crossed.length, 0) };
  }

  share(pick?: (figure: ScreenFigure) => boolean): number {
    const { lines, crossed } = this.total(pick);
    return lines === 0 ? 0 : crossed / lines;
  }

  report(): string {
    const out: string[] = [];
    const group = (title: string, firstRun: boolean) => {
      const screens = this.#screens.filter((s) => s.firstRun === firstRun);
      if (screens.length === 0) return;
      const { lines, crossed } = this.total((s) => s.firstRun === firstRun);
      out.push(`${title}: ${crossed} of ${lines} line boxes crossed (${percent(crossed, lines)}) on ${screens.length} screens`);
      for (const s of screens) {
        out.push(`  ${s.screen}: ${s.crossed.length} of ${s.lines} (${percent(s.crossed.length, s.lines)})`);
        out.push(...s.crossed.map(describeLine));
      }
    };
    group('first-run screens', true);
    group('shell screens', false);
    const all = this.total();
    out.push(`in all: ${all.crossed} of ${all.lines} line boxes crossed (${percent(all.crossed, all.lines)})`);
    return out.join('\n');
  }

  #save(): string {
    const folder = fileURLToPath(new URL('../../test-results/legibility/', import.meta.url));
    mkdirSync(folder, { recursive: true });
    const report = this.report();
    writeFileSync(join(folder, `${this.name}.txt`), `${report}\n`);
    writeFileSync(join(folder, `${this.name}.json`), `${JSON.stringify(this.#screens, null, 1)}\n`);
    return report;
  }

  /** Writes the report beside the road's screenshots and prints it to the test log. */
  write(): void {
    console.log(`legibility, ${this.name}:\n${this.#save()}`);
  }
}
