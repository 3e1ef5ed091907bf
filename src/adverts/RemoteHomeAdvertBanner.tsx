import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAdvertServices } from './AdvertServices';
import type { AppAdvert } from './AppAdvert';
import { advertIdentityKey } from './advertIdentityKey';
import { BannerRefresher } from './BannerRefresher';
import { HomeAdvertCarousel } from './HomeAdvertCarousel';

/**
 * Home's advert banner: nothing at all while there are no adverts, otherwise the carousel and a
 * gap below it. It refreshes when first shown, every 5 minutes and on return to the foreground,
 * through the advert service that start-up built over the feed and the preferences store.
 */
export function RemoteHomeAdvertBanner() {
  const { advertService, lifecycle, clock } = useAdvertServices();
  const [adverts, setAdverts] = useState<readonly AppAdvert[]>([]);

  useEffect(() => {
    const refresher = new BannerRefresher(
      () => advertService.loadHomeAdverts(),
      setAdverts,
      lifecycle,
      clock,
    );
    refresher.start();
    return () => refresher.stop();
  }, [advertService, lifecycle, clock]);

  if (adverts.length === 0) return null;
  return (
    <View testID="advert-banner">
      <HomeAdvertCarousel key={advertIdentityKey(adverts)} adverts={adverts} />
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
