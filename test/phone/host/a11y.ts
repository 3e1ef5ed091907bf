import type { ShadowNode } from './fabric';

/** A node as Android's accessibility layer exposes it to TalkBack (AccessibilityNodeInfo). */
export interface A11yNode {
  node: ShadowNode;
  /** What TalkBack speaks for it: the content description, or the text gathered below it. */
  name: string;
  role: string | null;
  /** ACTION_CLICK reaches the app: an OnClickListener (focusable) or an "activate" action. */
  clickable: boolean;
  /** TalkBack stops on it. */
  focusable: boolean;
  disabled: boolean;
  selected: boolean | undefined;
  checked: boolean | 'mixed' | undefined;
  busy: boolean;
  liveRegion: string | null;
  actions: string[];
  hint: string | null;
  /** The labels of the views above it, outermost first. */
  path: ShadowNode[];
}

const prop = <T>(node: ShadowNode, key: string): T | undefined => node.props[key] as T | undefined;

const hidesSubtree = (node: ShadowNode) =>
  prop<string>(node, 'importantForAccessibility') === 'no-hide-descendants' ||
  prop<string>(node, 'display') === 'none';

/** The text a TextView holds: its raw text pieces and nested spans, in order. */
export function textOf(node: ShadowNode): string {
  if (node.viewName === 'RCTRawText')
    return typeof node.props.text === 'string' ? node.props.text : '';
  if (node.viewName === 'RCTText' || node.viewName === 'RCTVirtualText') {
    return node.children.map(textOf).join('');
  }
  return '';
}

const isText = (node: ShadowNode) => node.viewName === 'RCTText';

function isFocusable(node: ShadowNode): boolean {
  if (prop<string>(node, 'importantForAccessibility') === 'no') return false;
  return prop<boolean>(node, 'accessible') === true || prop<boolean>(node, 'focusable') === true;
}

function actionsOf(node: ShadowNode): string[] {
  return (prop<{ name: string }[]>(node, 'accessibilityActions') ?? []).map(
    (action) => action.name,
  );
}

/**
 * TalkBack's reading of a focusable node without a description: the text of the views below it
 * that are not focusable themselves, in order.
 */
function gatheredText(node: ShadowNode): string[] {
  return node.children.flatMap((child) => {
    if (hidesSubtree(child) || isFocusable(child)) return [];
    const description = prop<string>(child, 'accessibilityLabel');
    if (description) return [description];
    if (isText(child)) return [textOf(child)].filter((text) => text.trim() !== '');
    return gatheredText(child);
  });
}

/**
 * The nodes TalkBack visits, in its linear order: every focusable view, and every view with text or
 * a description that no focusable view above it already speaks for. Views hidden from
 * accessibility, and everything below them, are left out.
 */
export function accessibilityNodes(
  roots: readonly ShadowNode[],
  { includeHidden = false }: { includeHidden?: boolean } = {},
): A11yNode[] {
  const byNativeId = indexNativeIds(roots);
  const out: A11yNode[] = [];
  const visit = (node: ShadowNode, path: ShadowNode[], spokenFor: boolean) => {
    if (hidesSubtree(node) && !(includeHidden && node.props.display !== 'none')) return;
    const focusable = isFocusable(node);
    const description = prop<string>(node, 'accessibilityLabel') ?? null;
    const labelledBy = prop<string[] | string>(node, 'accessibilityLabelledBy');
    const labelNode =
      labelledBy === undefined ? undefined : byNativeId.get([labelledBy].flat()[0] ?? '');
    const text = isText(node) ? textOf(node) : '';
    if (focusable || (!spokenFor && (description || text))) {
      const state = prop<Record<string, unknown>>(node, 'accessibilityState') ?? {};
      const actions = actionsOf(node);
      const name =
        description ??
        (labelNode
          ? (prop<string>(labelNode, 'accessibilityLabel') ?? gatheredText(labelNode).join(', '))
          : null) ??
        (text || gatheredText(node).join(', '));
      out.push({
        node,
        name,
        role: prop<string>(node, 'role') ?? prop<string>(node, 'accessibilityRole') ?? null,
        clickable: prop<boolean>(node, 'focusable') === true || actions.includes('activate'),
        focusable,
        disabled: state.disabled === true,
        selected: state.selected as boolean | undefined,
        checked: state.checked as boolean | 'mixed' | undefined,
        busy: state.busy === true,
        liveRegion: prop<string>(node, 'accessibilityLiveRegion') ?? null,
        actions,
        hint: prop<string>(node, 'accessibilityHint') ?? null,
        path,
      });
    }
    node.children.forEach((child) => visit(child, [...path, node], spokenFor || focusable));
  };
  roots.forEach((root) => visit(root, [], false));
  return out;
}

export function indexNativeIds(roots: readonly ShadowNode[]): Map<string, ShadowNode> {
  const map = new Map<string, ShadowNode>();
  const walk = (node: ShadowNode) => {
    const id = prop<string>(node, 'nativeID');
    if (id) map.set(id, node);
    node.children.forEach(walk);
  };
  roots.forEach(walk);
  return map;
}

/** Every text in the tree, hidden or not: what was built, whether or not it is on screen. */
export function allTexts(roots: readonly ShadowNode[]): string[] {
  const out: string[] = [];
  const walk = (node: ShadowNode) => {
    if (isText(node)) {
      out.push(textOf(node));
      return;
    }
    const description = prop<string>(node, 'accessibilityLabel');
    if (description) out.push(description);
    node.children.forEach(walk);
  };
  roots.forEach(walk);
  return out;
}
