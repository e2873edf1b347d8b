import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useQuery } from '../data';
import { formatUgx } from '../domain';
import { useT } from '../i18n';
import { Thumb } from '../listings';
import {
  PaymentRow,
  RecordsArriving,
  RemindRow,
  RentBadge,
  canRemind,
  useRemind,
} from '../tenancies';
import { Body, Button, EmptyState, IconCircle, ListScreen, space } from '../ui';
import { HeaderEditButton } from './HeaderEditButton';
import { ListingCard } from './ListingCard';
import { SEARCH_ABOVE, searchKey } from './listFilters';
import { filterPayments } from './paymentSearch';
import { SyncBar } from './SyncBar';
import { TenancyCard } from './TenancyCard';
import { TenantCard } from './TenantCard';

/** One room: its tenant, their rent and payments, and what can be done next. */
export function RoomScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const t = useT();
  const router = useRouter();
  const [search, setSearch] = useState('');
  const { dialog, remind } = useRemind();
  // The room, its tenancy's payments, its rent and whether the phone holds the portfolio whole
  // come as one answer: a list read apart could be that of the room's previous tenancy, shown
  // for a moment as the new one's empty list.
  const view = useQuery((s) => s.roomView(id), [id]);
  if (!view) return null;
  const { room, payments } = view;

  const isLet = room.tenancyId !== null && room.tenantName !== null;
  const go = (pathname: string) => router.push({ pathname, params: { id: room.id } });
  const items = isLet ? filterPayments(t, payments, search) : [];
  const tenancyRent = isLet ? view.rent : null;
  // Until the phone holds the whole portfolio, more of the tenancy's payments may be on their
  // way: the rows so far show, but no count and no "none".
  const whole = view.complete || !isLet;

  const header = (
    <>
      <View style={styles.topRow}>
        {room.photoId ? (
          <Thumb photoId={room.photoId} localUri={room.photoLocalUri} size={44} />
        ) : null}
        <View style={styles.sync}>
          <SyncBar />
        </View>
      </View>
      {isLet ? (
        <TenantCard
          room={room}
          onOpen={() =>
            room.tenantId &&
            router.push({ pathname: '/tenant/[id]', params: { id: room.tenantId } })
          }
        />
      ) : null}
      {isLet && !view.complete ? <RecordsArriving /> : null}
      {tenancyRent ? <RentBadge status={tenancyRent.status} /> : null}
      {isLet ? (
        <TenancyCard
          room={room}
          footer={
            tenancyRent && canRemind(tenancyRent) ? (
              <RemindRow rent={tenancyRent} onRemind={remind} />
            ) : null
          }
        />
      ) : null}
      {!isLet && room.listed ? <ListingCard roomId={room.id} /> : null}
      {!isLet ? (
        <EmptyState
          illustration={<IconCircle name="key-outline" size={72} tone="neutral" />}
          title={t('room.vacant')}
          body={
            room.defaultRent !== null
              ? t('room.usualRent', { amount: formatUgx(room.defaultRent) })
              : undefined
          }
        />
      ) : null}
    </>
  );

  const footer = isLet ? (
    <>
      <Button icon="cash-outline" label={t('rent.record')} onPress={() => go('/room/[id]/pay')} />
      <View style={styles.pair}>
        <View style={styles.half}>
          <Button
            size="small"
            variant="secondary"
            icon="swap-vertical-outline"
            label={t('room.changeRent')}
            onPress={() => go('/room/[id]/rent')}
          />
        </View>
        <View style={styles.half}>
          <Button
            size="small"
            variant="secondary"
            icon="exit-outline"
            label={t('room.moveOut')}
            onPress={() => go('/room/[id]/move-out')}
          />
        </View>
      </View>
    </>
  ) : (
    <>
      <Button
        icon="person-add-outline"
        label={t('room.moveIn')}
        onPress={() => go('/room/[id]/move-in')}
      />
      <Button
        size="small"
        variant="secondary"
        icon="megaphone-outline"
        label={room.listed ? t('listing.editAction') : t('listing.action')}
        onPress={() => go('/room/[id]/list')}
      />
    </>
  );

  return (
    <>
      {dialog}
      <Stack.Screen
        options={{
          title: room.label,
          headerRight: () => (
            <HeaderEditButton label={t('room.editTitle')} onPress={() => go('/room/[id]/edit')} />
          ),
        }}
      />
      <ListScreen
        header={header}
        title={isLet && whole ? t('rent.paymentsCount', { count: payments.length }) : undefined}
        search={
          isLet && payments.length > SEARCH_ABOVE
            ? { text: search, onChange: setSearch, placeholder: t('rent.searchPayments') }
            : undefined
        }
        items={items}
        itemKey={(payment) => payment.id}
        renderItem={(payment) => (
          <PaymentRow
            payment={payment}
            onPress={() => router.push({ pathname: '/payment/[id]', params: { id: payment.id } })}
          />
        )}
        empty={
          whole ? (
            <Body muted>
              {searchKey(search) !== '' && isLet
                ? t('common.noMatches', { query: search.trim() })
                : t('rent.noPayments')}
            </Body>
          ) : undefined
        }
        footer={footer}
      />
    </>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  sync: { flex: 1 },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
});
