import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type PointerEvent } from 'react-native';

import {
  carouselKeyProps,
  moveFocusTo,
  regionProps,
  slideProps,
} from '../ui/components/accessibility/carousel';
import {
  watchReduceMotion,
  watchScreenReader,
} from '../ui/components/accessibility/systemSettings';
import { easeInOut } from '../ui/motion';
import { runDetached } from '../ui/runDetached';
import { useSnapshot } from '../ui/hooks/useSnapshot';
import { useAdvertServices } from './AdvertServices';
import { useMessageSink } from '../ui/snackbar';
import { AdvertPage } from './AdvertPage';
import type { AppAdvert } from './AppAdvert';
import { HomeAdvertCarouselState } from './HomeAdvertCarouselState';
import { PageDots } from './PageDots';
import { AnimatedPagerPosition, Pager } from './Pager';
import { PagerController } from './PagerController';

interface Props {
  adverts: readonly AppAdvert[];
}

/**
 * The Home adverts, one picture per page, with dots and an automatic step when there are several.
 * The banner keys it by its pictures, so its state lives exactly as long as that identity.
 */
export function HomeAdvertCarousel({ adverts }: Props) {
  const { pager, state, currentPage, log } = useCarousel(adverts);

  // The keyboard pages from a focused advert, which goes out of reach as its page leaves: the focus
  // follows to the page that takes its place, and a screen reader names the new slide.
  const pageNodes = useRef<Array<View | null>>([]);
  const focusFollows = useRef(false);
  useLayoutEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    moveFocusTo(pageNodes.current[currentPage] ?? null);
  }, [currentPage]);

  if (adverts.length === 0) return null;

  // Only a mouse hovers: a touch enters and leaves with the finger.
  const hover = (inside: boolean) => (event: PointerEvent) => {
    if (event.nativeEvent.pointerType === 'mouse') state.setAutoAdvanceHold('pointerHover', inside);
  };

  const openAdvert = (advert: AppAdvert) => {
    if (!pager.isPressFromDrag()) runDetached(() => state._openAdvert(advert), log, 'Advert link');
  };

  // Only a step that moves waits for its page: a key at an end must not leave the focus to be
  // pulled back into the carousel by a later automatic step.
  const step = (direction: -1 | 1) => {
    if (state.showAdjacentAdvert(direction)) focusFollows.current = true;
  };

  return (
    <View
      {...regionProps(OFFERS_LABEL)}
      {...carouselKeyProps(step)}
      onPointerEnter={hover(true)}
      onPointerLeave={hover(false)}
      testID="advert-carousel"
    >
      <Pager
        controller={pager}
        pageCount={adverts.length}
        currentPage={currentPage}
        onPageChanged={(page) => state.onPageChanged(page)}
        style={styles.frame}
        renderPage={(index) => {
          const advert = adverts[index];
          return advert ? (
            <View style={styles.fill} {...slideProps(index, adverts.length)}>
              <AdvertPage
                advert={advert}
                onOpen={openAdvert}
                current={index === currentPage}
                onKeyboardFocus={(focused) => state.setAutoAdvanceHold('keyboardFocus', focused)}
                focusRef={(node) => {
                  pageNodes.current[index] = node;
                }}
                testID={`advert-page-${index}`}
              />
            </View>
          ) : null;
        }}
        testID="advert-pager"
      />
      {adverts.length >= 2 ? (
        <View style={styles.dots}>
          <PageDots count={adverts.length} currentPage={currentPage} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The carousel's state and pager, built once, shown while mounted and kept told of the adverts and
 * of the system's screen reader and less-motion switches. The snapshot is read, and subscribed to,
 * before the state is shown.
 */
function useCarousel(adverts: readonly AppAdvert[]) {
  const { urlLauncher, log, clock } = useAdvertServices();
  const messages = useMessageSink();
  const [pager] = useState(() => new PagerController(clock, new AnimatedPagerPosition()));
  // With less motion asked for, the automatic step puts the next advert in place at once; when it
  // comes stays the same.
  const reduceMotion = useRef(false);
  const [state] = useState(
    () =>
      new HomeAdvertCarouselState(
        adverts,
        {
          get hasClients() {
            return pager.hasClients;
          },
          animateToPage: (page, durationMs) => {
            if (!reduceMotion.current) return pager.animateToPage(page, durationMs, easeInOut);
            pager.jumpToPage(page);
            return Promise.resolve();
          },
        },
        urlLauncher,
        messages,
        clock,
      ),
  );
  const { currentPage } = useSnapshot(state);

  useEffect(() => {
    state.show();
    return () => {
      state.dispose();
      pager.dispose();
    };
  }, [state, pager]);

  useEffect(() => state.setAdverts(adverts), [state, adverts]);

  // A screen reader's focus cannot be followed from here (only TalkBack knows where it is), so
  // while one runs the carousel holds still.
  useEffect(
    () => watchScreenReader((running) => state.setAutoAdvanceHold('screenReader', running)),
    [state],
  );

  useEffect(
    () =>
      watchReduceMotion((reduce) => {
        reduceMotion.current = reduce;
      }),
    [],
  );

  return { pager, state, currentPage, log };
}

/** The carousel's name for screen readers. */
const OFFERS_LABEL = 'Offers';

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 2 },
  fill: { flex: 1 },
  dots: { marginTop: 8 },
});
