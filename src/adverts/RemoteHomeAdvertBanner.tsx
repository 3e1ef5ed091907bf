import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { AppConfig } from '../app/AppConfig';
import { useServices } from '../app/ServicesContext';
import { createHttpClient } from '../lib/httpClient';
import { AdvertService } from './AdvertService';
import type { AppAdvert } from './AppAdvert';
import { advertIdentityKey } from './advertIdentityKey';
import { BannerRefresher, type AppLifecycle } from './BannerRefresher';
import { HomeAdvertCarousel } from './HomeAdvertCarousel';

/** What the banner needs of its advert service. */
export interface HomeAdvertLoader {
  loadHomeAdverts(): Promise<AppAdvert[]>;
}

const appStateLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

interface Props {
  /**
   * Tests hand in their own loader; Home places the banner without arguments and the banner makes
   * its own service over the feed and the preferences store.
   */
  advertService?: HomeAdvertLoader;
}

/**
 * Home's advert banner: nothing at all while there are no adverts, otherwise the carousel and a
 * gap below it. It refreshes when first shown, every 5 minutes and on return to the foreground.
 */
export function RemoteHomeAdvertBanner({ advertService }: Props) {
  const { preferences } = useServices();
  const [_advertService] = useState<HomeAdvertLoader>(
    () =>
      advertService ?? new AdvertService(createHttpClient(), preferences, AppConfig.advertFeedUrl),
  );
  const [adverts, setAdverts] = useState<readonly AppAdvert[]>([]);

  useEffect(() => {
    const refresher = new BannerRefresher(
      () => _advertService.loadHomeAdverts(),
      setAdverts,
      appStateLifecycle,
    );
    refresher.start();
    return () => refresher.stop();
  }, [_advertService]);

  if (adverts.length === 0) return null;
  return (
    <View testID="advert-banner">
      <HomeAdvertCarousel key={advertIdentityKey(adverts)} adverts={adverts} />
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
