import type { DeviceState } from './device';
import type { FabricHost, ShadowNode } from './fabric';
import type { VirtualLoop } from './loop';
import { API_ORIGIN } from './service';

/** The pictures the company's service serves (service/images), with their sizes in pixels. */
declare const __PHONE_SERVICE_IMAGES__: Record<string, [number, number]>;

// A picture over the network takes a moment; one packaged in the APK is there at once.
const NETWORK_MS = 40;

/**
 * ReactImageView's loading as its events show it: once a view is mounted with a source it asks
 * Fresco for the picture and, when the view wants to hear (shouldNotifyLoadEvents), reports
 * topLoadStart, then topLoad with the picture's size or topError, then topLoadEnd. Nothing is
 * decoded or drawn.
 */
export function loadImages(fabric: FabricHost, loop: VirtualLoop, device: DeviceState): void {
  const asked = new Map<number, string>();
  fabric.afterCommit.push((children) => {
    const walk = (node: ShadowNode) => {
      if (node.viewName === 'RCTImageView') request(node);
      node.children.forEach(walk);
    };
    children.forEach(walk);
  });

  function request(node: ShadowNode): void {
    const source = (
      node.props.src as { uri?: string; __packager_asset?: boolean }[] | undefined
    )?.[0];
    const uri = source?.uri;
    if (!uri || asked.get(node.tag) === uri) return;
    asked.set(node.tag, uri);
    if (node.props.shouldNotifyLoadEvents !== true) return;
    const packaged = source.__packager_asset === true;
    const send = (type: string, payload: object) => {
      const mounted = fabric.pathTo(node.tag)?.at(-1);
      if (mounted && asked.get(node.tag) === uri)
        fabric.dispatch(mounted, type, payload, 'default');
    };
    loop.schedule(loop.toNextFrame(), () => send('topLoadStart', {}));
    loop.schedule(loop.toNextFrame() + (packaged ? 0 : NETWORK_MS), () => {
      const size = packaged ? [0, 0] : served(uri);
      if (size === null) send('topError', { error: `Failed to load ${uri}` });
      else send('topLoad', { source: { uri, width: size[0], height: size[1] } });
      send('topLoadEnd', {});
    });
  }

  function served(uri: string): [number, number] | null {
    if (!device.online || !uri.startsWith(`${API_ORIGIN}/`)) return null;
    return __PHONE_SERVICE_IMAGES__[uri.slice(API_ORIGIN.length)] ?? null;
  }
}
