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

/**
 * Every bench that writes here, in the page's order. A bench never run yet still gets its section,
 * saying so, so that a reader sent here for a figure learns which command makes it.
 */
const SECTIONS: readonly Omit<Figures, 'body'>[] = [
  { id: 'sweep', title: 'The sweep in the simulated home network', command: 'npm run bench:sweep' },
  { id: 'start', title: "The terminal tool's start-up", command: 'npm run bench:start' },
  {
    id: 'peers',
    title: 'The terminal tool against two general scanners',
    command: 'npm run bench:peers',
  },
  { id: 'paint', title: "The web app's first paint", command: 'npm run bench:paint' },
  {
    id: 'icons',
    title: "Home's icons on a slow line, and the web build's bytes",
    command: 'npm run bench:icons -- DIR...',
  },
  {
    id: 'decode',
    title: 'Decoding adverts and the version answer',
    command: 'npm run bench:decode',
  },
  { id: 'soak', title: 'The stand-in service under load', command: 'npm run bench:soak' },
  {
    id: 'phone',
    title: "The phone's start on Hermes",
    command: 'npm run bench:phone',
  },
  {
    id: 'sweep-hosts',
    title: 'The terminal tool under a hostile hosts file',
    command: 'npm run bench:sweep -- home 3 --hosts',
  },
];

const markers = (id: string) => [`<!-- figures:${id} -->`, `<!-- /figures:${id} -->`] as const;

function sectionText(figures: Figures, stamp: string): string {
  const [start, end] = markers(figures.id);
  return [
    start,
    `## ${figures.title}`,
    '',
    `\`${figures.command}\`, ${stamp}.`,
    '',
    figures.body.trim(),
    end,
  ].join('\n');
}

function replaceOrAppend(page: string, id: string, section: string): string {
  const [start, end] = markers(id);
  const from = page.indexOf(start);
  const to = page.indexOf(end, from);
  if (from >= 0 && to >= 0) return page.slice(0, from) + section + page.slice(to + end.length);
  return `${page.trimEnd()}\n\n${section}\n`;
}

/** Replaces the bench's section of the page, or appends it; the other sections stay as they are. */
export function renderSection(page: string, figures: Figures, stamp: string): string {
  const section = sectionText(figures, stamp);
  let text = page;
  for (const known of SECTIONS) {
    if (text.includes(markers(known.id)[0])) continue;
    const stub = sectionText(
      { ...known, body: 'Run the command to fill this section.' },
      'not run yet',
    );
    text = replaceOrAppend(text, known.id, known.id === figures.id ? section : stub);
  }
  return replaceOrAppend(text, figures.id, section);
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
