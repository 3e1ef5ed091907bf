// The one page that holds the benches' figures, docs/performance.md. Each bench rewrites only its
// own section, between markers, with the commit and date it measured at and the command that makes
// it, so a figure read there says where it came from and none is copied by hand.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

const projectRoot = path.resolve(__dirname, '..');
export const PERFORMANCE_PAGE = path.join(projectRoot, 'docs', 'performance.md');

const HEADER = `# Performance

Generated: every section below is written by the bench it names, each time that bench runs, with
the commit and the date of the run and the command that makes it. Do not edit the sections by hand;
run the command again. The figures come from a 15-core machine shared with other work, so they move
with its load; ranges are min / median / max.
`;

export interface Figures {
  /** Names the section's markers; one per bench. */
  readonly id: string;
  readonly title: string;
  readonly command: string;
  /** Markdown: what was measured and how, then the figures. */
  readonly body: string;
}

function git(args: string[]): string | null {
  try {
    return execFileSync('git', args, { cwd: projectRoot, stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return null;
  }
}

/** The commit measured, marked when the tree differed from it (outside the page itself). */
export function measuredCommit(): string {
  const commit = git(['rev-parse', '--short=12', 'HEAD']);
  if (commit === null) return 'unknown (not a git checkout)';
  const changes = git(['status', '--porcelain', '--untracked-files=no', '--', '.', ':!docs']);
  return changes ? `${commit} with uncommitted changes` : commit;
}

/** Replaces the bench's section of the page, or appends it; the other sections stay as they are. */
export function renderSection(page: string, figures: Figures, stamp: string): string {
  const start = `<!-- figures:${figures.id} -->`;
  const end = `<!-- /figures:${figures.id} -->`;
  const section = [
    start,
    `## ${figures.title}`,
    '',
    `\`${figures.command}\`, ${stamp}.`,
    '',
    figures.body.trim(),
    end,
  ].join('\n');
  const from = page.indexOf(start);
  const to = page.indexOf(end, from);
  if (from >= 0 && to >= 0) return page.slice(0, from) + section + page.slice(to + end.length);
  return `${page.trimEnd()}\n\n${section}\n`;
}

export async function writeFigures(figures: Figures, date = new Date()): Promise<void> {
  const page = existsSync(PERFORMANCE_PAGE) ? readFileSync(PERFORMANCE_PAGE, 'utf8') : HEADER;
  const stamp = `measured at commit ${measuredCommit()} on ${date.toISOString().slice(0, 10)}`;
  // Laid out as the project's formatter would, so the lint's format check holds for the page too.
  const options = (await resolveConfig(PERFORMANCE_PAGE)) ?? {};
  const text = await format(renderSection(page, figures, stamp), {
    ...options,
    proseWrap: 'always',
    filepath: PERFORMANCE_PAGE,
  });
  mkdirSync(path.dirname(PERFORMANCE_PAGE), { recursive: true });
  writeFileSync(PERFORMANCE_PAGE, text);
  process.stdout.write(`figures written to ${path.relative(process.cwd(), PERFORMANCE_PAGE)}\n`);
}

/** A markdown table; the first row is the header. */
export function table(rows: readonly (readonly string[])[]): string {
  const [head, ...body] = rows;
  if (head === undefined) return '';
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...body.map(line)].join('\n');
}

export function quantiles(values: readonly number[]): [number, number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[0] ?? NaN, sorted[Math.floor(sorted.length / 2)] ?? NaN, sorted.at(-1) ?? NaN];
}

/** min / median / max, each through `format`. */
export function spread(values: readonly number[], format: (value: number) => string): string {
  return quantiles(values).map(format).join(' / ');
}
