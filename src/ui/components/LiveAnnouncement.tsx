interface Props {
  text: string;
  announce: boolean;
  change: unknown;
  testID?: string;
}

/**
 * On the phone the visible text is the live region itself (`liveStatusProps`), which TalkBack
 * speaks when its text changes while it is polite: nothing more to draw.
 */
export function LiveAnnouncement(_props: Props) {
  return null;
}
