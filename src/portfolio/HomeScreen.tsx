import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSession } from '../api';
import { useData, useQuery } from '../data';
import { useT } from '../i18n';
import { NotificationBell, remindersSupported } from '../reminders';
import { UpdateBanners } from '../settings';
import { MonthCard, OwingCard, RecordsArriving, useFiguresReady, useRemind } from '../tenancies';
import {
  AddPropertyArt,
  AllPaidArt,
  Body,
  Button,
  EmptyState,
  ListScreen,
  font,
  leading,
  space,
  useColors,
  heading,
} from '../ui';
import { ClockBanner } from './ClockBanner';
import { CreditBanner } from './CreditBanner';
import { LeftOwingLink } from './LeftOwingLink';
import { SEARCH_ABOVE, filterOwing, searchKey } from './listFilters';
import { ReminderBanner } from './ReminderBanner';
import { SyncBar } from './SyncBar';

/** The first word of the account's name, or nothing. */
export function firstName(name: string | null | undefined): string {
  return (name ?? '').trim().split(' ')[0] ?? '';
}

/** The landlord's first tab: who owes rent now, with this month's rent above it. */
export function HomeScreen() {
  const t = useT();
  const colors = useColors();
  const router = useRouter();
  const { me } = useSession();
  const { store, portfolioId } = useData();
  const [search, setSearch] = useState('');
  const { dialog, remind } = useRemind();

  const month = store.today().slice(0, 7);
  // Until the phone holds the whole portfolio nothing here is read: a part of the records would
  // show tenants owing what later pages pay, or no properties at all. The title's count, the
  // list, the month and who left owing are one read, so none of them speaks before the others.
  const ready = useFiguresReady();
  const view = useQuery(
    (s) => (ready ? s.homeView(portfolioId, month) : Promise.resolve(undefined)),
    [portfolioId, month, ready],
  );
  const owing = view?.owing;
  const summary = view?.summary;
  const leftOwing = view?.leftOwing;

  const loaded = ready && view !== undefined;
  const hasTenants = loaded && view.properties.some((property) => property.occupiedCount > 0);
  const noProperties = loaded && view.properties.length === 0;
  const nobodyLet = loaded && view.properties.length > 0 && !hasTenants;
  const shown = hasTenants ? filterOwing(view.owing, search) : [];
  const query = search.trim();

  const header = (
    <>
      {dialog}
      <UpdateBanners />
      <View style={styles.greetingRow}>
        <View style={styles.greeting}>
          <Text {...heading(1)} style={[styles.hello, { color: colors.text }]}>
            {t('home.greeting', { name: firstName(me?.name) })}
          </Text>
          {me?.memberships[0] ? (
            <Text style={[styles.business, { color: colors.muted }]}>
              {me.memberships[0].portfolioName}
            </Text>
          ) : null}
        </View>
        <NotificationBell />
      </View>
      <SyncBar />
      <ClockBanner />
      {ready ? <CreditBanner /> : null}
      <RecordsArriving />
      {hasTenants && remindersSupported ? <ReminderBanner /> : null}
      {noProperties ? (
        <EmptyState
          illustration={<AddPropertyArt />}
          title={t('property.emptyTitle')}
          body={t('property.emptyBody')}
        >
          <Button
            icon="add"
            label={t('property.add')}
            onPress={() => router.push('/property/new')}
          />
        </EmptyState>
      ) : null}
      {hasTenants && summary ? (
        <MonthCard
          title={t('rent.summaryTitle', {
            month: t(`dates.monthsLong.${Number(month.slice(5, 7))}`),
            year: month.slice(0, 4),
          })}
          expected={summary.expected}
          collected={summary.collectedFor}
          outstanding={summary.outstanding}
          onOpenYear={() => router.push('/year')}
        />
      ) : null}
      {leftOwing && leftOwing.length > 0 ? (
        <LeftOwingLink items={leftOwing} onPress={() => router.push('/left-owing')} />
      ) : null}
      {nobodyLet ? (
        <Button
          variant="secondary"
          icon="business-outline"
          label={t('tabs.properties')}
          onPress={() => router.navigate('/properties')}
        />
      ) : null}
    </>
  );

  return (
    <ListScreen
      edges={['top']}
      header={header}
      title={hasTenants && owing ? t('rent.whoOwesCount', { count: owing.length }) : undefined}
      items={shown}
      itemKey={(item) => item.tenancyId}
      renderItem={(item) => (
        <OwingCard
          item={item}
          onPress={() => router.push({ pathname: '/room/[id]', params: { id: item.roomId } })}
          onRemind={remind}
        />
      )}
      search={
        hasTenants && (owing?.length ?? 0) > SEARCH_ABOVE
          ? { text: search, onChange: setSearch, placeholder: t('rent.searchOwing') }
          : undefined
      }
      empty={
        hasTenants ? (
          searchKey(search) !== '' ? (
            <Body muted>{t('common.noMatches', { query })}</Body>
          ) : (
            <EmptyState
              illustration={<AllPaidArt />}
              title={t('rent.allPaidTitle')}
              body={t('rent.nobodyOwes')}
            />
          )
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  greeting: { flex: 1 },
  hello: { fontSize: font.title, lineHeight: leading.title, fontWeight: '700' },
  business: { fontSize: font.small, lineHeight: leading.small },
});
