import type { A11yNode } from './a11y';

/**
 * The checks of Google's Accessibility Test Framework for Android that need no layout, applied to
 * the nodes TalkBack reaches. Each carries the framework's name for it.
 */
export interface Rule {
  name: string;
  check(nodes: A11yNode[], context: RuleContext): string[];
}

export interface RuleContext {
  /** Spoken names that several clickable nodes share on purpose, because they do the same thing. */
  sameAction: ReadonlySet<string>;
}

/** The framework's checks left out, and what they need that the host does not have. */
export const LEFT_OUT: ReadonlyArray<{ name: string; needs: string }> = [
  { name: 'TouchTargetSizeCheck', needs: 'layout (the bounds of each node)' },
  { name: 'DuplicateClickableBoundsCheck', needs: 'layout (the bounds of each node)' },
  { name: 'TextContrastCheck', needs: 'pixels (the drawn colours behind the text)' },
  { name: 'ImageContrastCheck', needs: 'pixels' },
  { name: 'UnexposedTextCheck', needs: 'pixels (text recognised in a screenshot)' },
  { name: 'TraversalOrderCheck', needs: 'layout, and React Native sets no traversal order' },
];

declare const __PHONE_ANDROID_ROLES__: { role: string[]; accessibilityRole: string[] };

// What TalkBack says for a role after the name; a description saying it too is heard twice.
const ROLE_WORDS: Record<string, RegExp> = {
  button: /\bbutton\b/i,
  imagebutton: /\bbutton\b/i,
  togglebutton: /\bbutton\b/i,
  link: /\blink\b/i,
  tab: /\btab\b/i,
  checkbox: /\bcheck ?box\b/i,
  switch: /\bswitch\b/i,
  image: /\b(image|picture|icon)\b/i,
  header: /\bheading\b/i,
};

// Link texts that say nothing of where the link goes (LinkPurposeUnclearCheck's word list).
const UNCLEAR = /^(click|tap|press)( here)?$|^(here|more|read more|learn more|link|details)$/i;

export const RULES: Rule[] = [
  {
    name: 'SpeakableTextPresentCheck',
    check: (nodes) =>
      nodes
        .filter((node) => (node.clickable || node.focusable) && node.name.trim() === '')
        .map(
          (node) =>
            `${describe(node)} is ${node.clickable ? 'clickable' : 'focusable'} and says nothing`,
        ),
  },
  {
    name: 'SpeakableTextPresentCheck (empty text)',
    check: (nodes) =>
      nodes
        .filter((node) => node.name !== node.name.trim() || (node.name === '' && !node.focusable))
        .map((node) => `${describe(node)} speaks ${JSON.stringify(node.name)}`),
  },
  {
    name: 'DuplicateSpeakableTextCheck',
    check: (nodes, { sameAction }) => {
      const clickable = nodes.filter((node) => node.clickable && node.name !== '');
      const seen = new Map<string, number>();
      clickable.forEach((node) => seen.set(node.name, (seen.get(node.name) ?? 0) + 1));
      return [...seen]
        .filter(([name, count]) => count > 1 && !sameAction.has(name))
        .map(([name, count]) => `${count} clickable nodes are spoken as "${name}"`);
    },
  },
  {
    name: 'RedundantDescriptionCheck',
    check: (nodes) =>
      nodes
        .filter((node) => {
          const words = node.role ? ROLE_WORDS[node.role] : undefined;
          const description = node.node.props.accessibilityLabel;
          return words !== undefined && typeof description === 'string' && words.test(description);
        })
        .map((node) => `${describe(node)} says its role "${node.role}" in its description`),
  },
  {
    name: 'ClassNameCheck',
    // The role decides the class name TalkBack announces (ReactAccessibilityDelegate).
    check: (nodes) =>
      nodes.flatMap((node) =>
        (['role', 'accessibilityRole'] as const)
          .filter((key) => {
            const value = node.node.props[key];
            return typeof value === 'string' && !__PHONE_ANDROID_ROLES__[key].includes(value);
          })
          .map(
            (key) =>
              `${describe(node)} has the ${key} "${String(node.node.props[key])}", which Android does not know`,
          ),
      ),
  },
  {
    name: 'EditableContentDescCheck',
    check: (nodes) =>
      nodes
        .filter(
          (node) => node.node.viewName === 'AndroidTextInput' && node.node.props.accessibilityLabel,
        )
        .map((node) => `${describe(node)} is editable and has a content description`),
  },
  {
    name: 'LinkPurposeUnclearCheck',
    check: (nodes) =>
      nodes
        .filter((node) => node.role === 'link' && UNCLEAR.test(node.name.trim()))
        .map((node) => `${describe(node)} does not say where it goes`),
  },
  {
    name: 'TextSizeCheck',
    check: (nodes) =>
      nodes
        .filter(
          (node) => node.node.viewName === 'RCTText' && node.node.props.allowFontScaling === false,
        )
        .map((node) => `${describe(node)} does not follow the system's font size`),
  },
];

function describe(node: A11yNode): string {
  return `${node.node.viewName}#${node.node.tag} "${node.name}"${node.role ? ` (${node.role})` : ''}`;
}

export function findings(nodes: A11yNode[], context: RuleContext): string[] {
  return RULES.flatMap((rule) =>
    rule.check(nodes, context).map((finding) => `${rule.name}: ${finding}`),
  );
}
