import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSession } from '../api';
import { useT } from '../i18n';
import { UpdateBanners } from '../settings';
import {
  AddPropertyArt,
  Banner,
  Body,
  EmptyState,
  ListScreen,
  font,
  leading,
  useColors,
  heading,
} from '../ui';
import { firstName, HOUSE_SEARCH_THRESHOLD, joinPresent, searchListings } from './houseSearch';
import { ListingCard } from './ListingCard';
import { useHouses, type HouseSource } from './useHouses';

export interface HousesScreenProps {
  /** Where the houses come from; the server and the kept list unless a test gives one. */
  source?: HouseSource;
}

/** The broker's tab of vacant houses, fetched each time it is shown. */
export function HousesScreen({ source }: HousesScreenProps) {
  const t = useT();
  const colors = useColors();
  const router = useRouter();
  const { me } = useSession();
  const { listings, offline, refresh } = useHouses(source);
  const [search, setSearch] = useState('');

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const searching = (listings?.length ?? 0) >= HOUSE_SEARCH_THRESHOLD;
  const query = searching ? search.trim() : '';
  const shown = useMemo(
    () => (listings ? searchListings(listings, query, t) : undefined),
    [listings, query, t],
  );
  const about = joinPresent([me?.broker?.businessName, me?.broker?.location]);

  const header = (
    <>
      <UpdateBanners />
      <Text {...heading(1)} style={[styles.hello, { color: colors.text }]}>
        {t('home.greeting', { name: firstName(me?.name) })}
      </Text>
      {about ? <Body muted>{about}</Body> : null}
      {offline ? (
        <Banner
          icon="cloud-offline-outline"
          text={t('broker.offline')}
          actionLabel={t('broker.retry')}
          onAction={() => void refresh()}
        />
      ) : null}
    </>
  );

  const empty = query ? (
    <Body muted>{t('common.noMatches', { query })}</Body>
  ) : (
    <EmptyState
      illustration={<AddPropertyArt />}
      title={t('broker.emptyTitle')}
      body={t('broker.emptyBody')}
    />
  );

  return (
    <ListScreen
      edges={['top']}
      header={header}
      title={t('broker.listTitle', { count: listings?.length ?? 0 })}
      search={
        searching
          ? { text: search, onChange: setSearch, placeholder: t('broker.search') }
          : undefined
      }
      items={shown}
      itemKey={(listing) => listing.id}
      renderItem={(listing) => (
        <ListingCard
          listing={listing}
          onPress={() => router.push({ pathname: '/house/[id]', params: { id: listing.id } })}
        />
      )}
      empty={<View>{empty}</View>}
    />
  );
}

const styles = StyleSheet.create({
  hello: { fontSize: font.headline, lineHeight: leading.headline, fontWeight: '700' },
});
