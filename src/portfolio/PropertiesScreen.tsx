import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useData, useQuery, type PropertySummary } from '../data';
import { useT } from '../i18n';
import { Thumb } from '../listings';
import { RecordsArriving } from '../tenancies';
import {
  AddPropertyArt,
  Body,
  Button,
  Card,
  EmptyState,
  IconCircle,
  ListScreen,
  Title,
  useStaysShown,
} from '../ui';
import { SEARCH_ABOVE, filterProperties, searchKey } from './listFilters';

/**
 * The pill of a property: how many of its rooms are let. Until the phone holds the portfolio
 * whole more rooms and tenants may be on their way, so it counts none of them yet.
 */
export function occupancyPill(
  t: (key: string, values?: Record<string, unknown>) => string,
  property: Pick<PropertySummary, 'roomCount' | 'occupiedCount'>,
  whole = true,
) {
  if (!whole) return { label: t('property.countingRooms'), tone: 'neutral' as const };
  if (property.roomCount === 0) return { label: t('property.noRooms'), tone: 'neutral' as const };
  return {
    label: t('property.occupancy', {
      occupied: property.occupiedCount,
      count: property.roomCount,
    }),
    tone: property.occupiedCount === property.roomCount ? ('paid' as const) : ('brand' as const),
  };
}

/** The Properties tab. */
export function PropertiesScreen() {
  const t = useT();
  const router = useRouter();
  const { portfolioId } = useData();
  const [search, setSearch] = useState('');
  // With whether the phone holds the portfolio whole, in one read: until it does, more
  // properties may be on their way, so the rows so far show but no count and no "none".
  const view = useQuery((s) => s.propertiesView(portfolioId), [portfolioId]);
  const properties = view?.properties;
  const whole = view?.complete === true;
  const shown = properties ? filterProperties(properties, search) : undefined;
  // The rows stay put when the portfolio becomes whole, so a tap on its way lands on the row it
  // was meant for: while more may come, the title row holds its place without the count, and the
  // search box that a longer list may need is already there.
  const some = (properties?.length ?? 0) > 0;
  const searchShown = useStaysShown((properties?.length ?? 0) > SEARCH_ABOVE || (some && !whole));

  return (
    <ListScreen
      edges={['top']}
      header={<Title>{t('property.listTitle')}</Title>}
      title={
        !some
          ? undefined
          : whole
            ? t('property.countTitle', { count: properties?.length ?? 0 })
            : t('tabs.properties')
      }
      search={
        searchShown
          ? { text: search, onChange: setSearch, placeholder: t('property.search') }
          : undefined
      }
      items={shown}
      itemKey={(property) => property.id}
      renderItem={(property) => (
        <Card
          image={
            property.photoId ? (
              <Thumb photoId={property.photoId} localUri={property.photoLocalUri} size={56} />
            ) : (
              <IconCircle name="business-outline" size={56} />
            )
          }
          title={property.name}
          subtitle={property.area ?? undefined}
          pill={occupancyPill(t, property, whole)}
          onPress={() => router.push({ pathname: '/property/[id]', params: { id: property.id } })}
        />
      )}
      empty={
        searchKey(search) !== '' ? (
          <Body muted>{t('common.noMatches', { query: search.trim() })}</Body>
        ) : !whole ? undefined : (
          <EmptyState
            illustration={<AddPropertyArt />}
            title={t('property.emptyTitle')}
            body={t('property.emptyBody')}
          />
        )
      }
      footer={
        <>
          {/* Below the list, so the rows stay where they are when it goes. */}
          {view && !whole ? <RecordsArriving /> : null}
          <Button
            icon="add"
            label={t('property.add')}
            onPress={() => router.push('/property/new')}
          />
        </>
      }
    />
  );
}
