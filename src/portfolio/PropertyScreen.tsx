import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useQuery } from '../data';
import { useT } from '../i18n';
import { Thumb } from '../listings';
import { RecordsArriving } from '../tenancies';
import {
  Avatar,
  Body,
  Button,
  Card,
  EmptyState,
  IconCircle,
  ListScreen,
  space,
  useStaysShown,
} from '../ui';
import { HeaderEditButton } from './HeaderEditButton';
import { SEARCH_ABOVE, filterRooms, searchKey } from './listFilters';
import { roomCardFacts } from './roomCard';
import { SyncBar } from './SyncBar';

/** One property with its rooms and the rent state of each. */
export function PropertyScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const t = useT();
  const router = useRouter();
  const [search, setSearch] = useState('');
  // The property, its rooms, their rent and whether the phone holds the portfolio whole are one
  // answer: rooms read apart from their rent would show an owing room "Paid up" for a moment.
  const view = useQuery((s) => s.propertyView(id), [id]);
  const rooms = view?.rooms;
  const ready = view?.complete ?? false;
  // As on the Properties tab, nothing above the rooms comes or goes when the portfolio becomes
  // whole: the title row holds its place without the count, the search box is already there.
  const some = (rooms?.length ?? 0) > 0;
  const searchShown = useStaysShown((rooms?.length ?? 0) > SEARCH_ABOVE || (some && !ready));

  if (view === null) return null;
  const loaded = view !== undefined;
  const property = view?.property;
  const rent = view?.rent ?? undefined;
  const facts = [property?.area, property?.code].filter(Boolean).join(' · ');
  const shown = loaded ? filterRooms(view.rooms, search) : undefined;

  return (
    <>
      <Stack.Screen
        options={{
          title: property?.name ?? '',
          headerRight: () => (
            <HeaderEditButton
              label={t('property.editTitle')}
              onPress={() => router.push({ pathname: '/property/[id]/edit', params: { id } })}
            />
          ),
        }}
      />
      <ListScreen
        header={
          loaded ? (
            <>
              {view.property.photoId ? (
                <Thumb
                  photoId={view.property.photoId}
                  localUri={view.property.photoLocalUri}
                  wide
                />
              ) : null}
              {facts !== '' ? <Body muted>{facts}</Body> : null}
              <SyncBar />
            </>
          ) : undefined
        }
        // Until the phone holds the whole portfolio more rooms may be on their way: no count.
        title={
          loaded && ready
            ? t('property.roomsCount', { count: view.rooms.length })
            : some
              ? t('property.rooms')
              : undefined
        }
        search={
          searchShown
            ? { text: search, onChange: setSearch, placeholder: t('room.search') }
            : undefined
        }
        items={shown}
        itemKey={(room) => room.id}
        renderItem={(room) => {
          const { pill, detail, detailTone, owing } = roomCardFacts(
            t,
            room,
            rent?.[room.id],
            ready,
          );
          return (
            <Card
              image={
                room.photoId ? (
                  <Thumb photoId={room.photoId} localUri={room.photoLocalUri} size={44} />
                ) : room.tenantName ? (
                  <Avatar name={room.tenantName} tone={owing ? 'owe' : 'brand'} />
                ) : (
                  <IconCircle name="key-outline" tone="neutral" />
                )
              }
              title={room.label}
              subtitle={room.tenantName ?? undefined}
              pill={pill}
              detail={detail}
              detailTone={detailTone}
              onPress={() => router.push({ pathname: '/room/[id]', params: { id: room.id } })}
            />
          );
        }}
        empty={
          searchKey(search) !== '' ? (
            <Body muted>{t('common.noMatches', { query: search.trim() })}</Body>
          ) : ready ? (
            <EmptyState title={t('room.add')} body={t('room.emptyBody')} />
          ) : undefined
        }
        footer={
          <View style={styles.footer}>
            {/* Below the list, so the rooms stay where they are when it goes. */}
            <RecordsArriving />
            <Button
              icon="add"
              label={t('room.add')}
              onPress={() => router.push({ pathname: '/room/new', params: { propertyId: id } })}
            />
            <Button
              icon="document-outline"
              variant="secondary"
              label={t('property.importTitle')}
              onPress={() => router.push({ pathname: '/property/[id]/import', params: { id } })}
            />
          </View>
        }
      />
    </>
  );
}

const styles = StyleSheet.create({
  footer: { gap: space.sm },
});
