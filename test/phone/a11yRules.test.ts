/*
 * Hand-builds small shadow trees and checks two stages over them: `accessibilityNodes` turns a
 * tree into the nodes TalkBack would visit, and `findings` turns those nodes into messages that
 * start with a rule name. The first suite looks at the nodes alone, the second at the messages.
 * The role lists go onto `globalThis` before the tests run.
 */
import { accessibilityNodes } from './host/a11y';
import { findings } from './host/a11yRules';
import type { ShadowNode } from './host/fabric';

/**
 * Shared by every tree in the file, so no two nodes get the same tag. Arguments are evaluated
 * first, so children are numbered before their parent.
 */
let tag = 0;
const view = (
  viewName: string,
  props: Record<string, unknown>,
  ...children: ShadowNode[]
): ShadowNode => ({ tag: ++tag, viewName, props, children, instanceHandle: null });
/**
 * The string has to sit in an RCTRawText child: `textOf` takes characters from there and merely
 * joins the children of an RCTText.
 */
const text = (value: string, props: Record<string, unknown> = {}) =>
  view('RCTText', props, view('RCTRawText', { text: value }));
/**
 * The caller's props are spread last, so a case can replace the default role, as the 'buton' and
 * 'link' cases do.
 */
const button = (props: Record<string, unknown>, ...children: ShadowNode[]) =>
  view(
    'RCTView',
    { accessible: true, focusable: true, accessibilityRole: 'button', ...props },
    ...children,
  );

beforeAll(() => {
  Object.assign(globalThis, {
    __PHONE_ANDROID_ROLES__: {
      role: ['tab', 'main'],
      accessibilityRole: ['button', 'header', 'link'],
    },
  });
});

const check = (roots: ShadowNode[], sameAction: string[] = []) =>
  findings(accessibilityNodes(roots), { sameAction: new Set(sameAction) });

describe('what TalkBack reads', () => {
  it('speaks a control by its description, else by the text below it, and skips hidden views', () => {
    const nodes = accessibilityNodes([
      view(
        'RCTView',
        {},
        button({ accessibilityLabel: 'Scan' }, text('ignored')),
        button({}, text('Refresh'), text('Network Info')),
        view('RCTView', { importantForAccessibility: 'no-hide-descendants' }, text('Hidden')),
        text('Plain'),
      ),
    ]);
    // 'ignored' is missing because the label wins and the focusable button already speaks for the
    // text below it. The second button has no label, so its two texts are joined with a comma.
    expect(nodes.map((node) => node.name)).toEqual(['Scan', 'Refresh, Network Info', 'Plain']);
  });
});

describe('the layout-free checks', () => {
  it.each([
    ['a button that says nothing', [button({})], 'SpeakableTextPresentCheck'],
    [
      'two buttons with one name that do different things',
      [button({ accessibilityLabel: 'Open' }), button({ accessibilityLabel: 'Open' })],
      'DuplicateSpeakableTextCheck',
    ],
    [
      'a description that repeats the role',
      [button({ accessibilityLabel: 'Scan button' })],
      'RedundantDescriptionCheck',
    ],
    [
      'a role Android does not know',
      [button({ accessibilityRole: 'buton', accessibilityLabel: 'Go' })],
      'ClassNameCheck',
    ],
    [
      'a link that does not say where',
      [button({ accessibilityRole: 'link', accessibilityLabel: 'click here' })],
      'LinkPurposeUnclearCheck',
    ],
    [
      'text that ignores the font size setting',
      [text('Small print', { allowFontScaling: false })],
      'TextSizeCheck',
    ],
  ])('flags %s', (_what, roots, rule) => {
    // Compares the part before the first colon, and other rules may report on the same tree too.
    expect(check(roots).map((finding) => finding.split(':')[0])).toContain(rule);
  });

  it('lets controls share a name when they are known to do the same thing', () => {
    const roots = [
      button({ accessibilityLabel: 'Support' }),
      button({ accessibilityLabel: 'Support' }),
    ];
    // The pair gives one finding, not one per button.
    expect(check(roots)).toHaveLength(1);
    expect(check(roots, ['Support'])).toEqual([]);
  });

  it('finds nothing on a well-labelled screen', () => {
    expect(
      check([
        view(
          'RCTView',
          { role: 'main' },
          text('Status', { accessibilityRole: 'header' }),
          button({}, text('Scan Devices')),
        ),
      ]),
    ).toEqual([]);
  });
});
