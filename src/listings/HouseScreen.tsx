import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSession } from '../api';
import type { BrokerListing } from '../contracts';
import { formatUgPhoneLocal } from '../domain';
import { useT } from '../i18n';
import {
  Avatar,
  Body,
  Button,
  Icon,
  Screen,
  cardShadow,
  dial,
  font,
  leading,
  openChat,
  radius,
  space,
  useColors,
  heading,
} from '../ui';
import { brokerMessage, joinPresent } from './houseSearch';
import { savedListings } from './keptListings';
import { rentLine } from './ListingCard';
import { FEATURE_ICONS } from './listingIcons';
import { markViewed } from './listingRequests';
import { listedAgo, listingTitle } from './listingTexts';
import { PhotoGallery } from './PhotoGallery';

export interface HouseScreenProps {
  listingId: string;
  /** The kept listings; the app's own unless a test gives them. */
  saved?: () => Promise<BrokerListing[] | null>;
}

/** One listed house from the broker's kept list, with the landlord to call. */
export function HouseScreen({ listingId, saved = savedListings }: HouseScreenProps) {
  const t = useT();
  const [found, setFound] = useState<{ id: string; listing: BrokerListing | null } | null>(null);

  useEffect(() => {
    let current = true;
    saved()
      .catch(() => null)
      .then((listings) => {
        if (current) {
          setFound({ id: listingId, listing: listings?.find((l) => l.id === listingId) ?? null });
        }
      });
    markViewed(listingId);
    return () => {
      current = false;
    };
  }, [listingId, saved]);

  if (found?.id !== listingId) return null;
  const { listing } = found;
  return (
    <>
      <Stack.Screen options={{ title: listing?.area?.trim() || t('listing.house') }} />
      {listing ? (
        <HouseDetails listing={listing} />
      ) : (
        <Screen>
          <Body muted>{t('broker.gone')}</Body>
        </Screen>
      )}
    </>
  );
}

function HouseDetails({ listing }: { listing: BrokerListing }) {
  const t = useT();
  const colors = useColors();
  const { me } = useSession();
  const title = listingTitle(listing, t);
  const ago = listedAgo(listing.listedAt, t);
  const { landlord } = listing;
  const landlordName = landlord.name?.trim() || landlord.business;
  const landlordLine = joinPresent([
    landlord.name?.trim() ? landlord.business : null,
    formatUgPhoneLocal(landlord.phone),
  ]);

  const call = () => {
    markViewed(listing.id, true);
    void dial(landlord.phone);
  };
  const chat = () => {
    markViewed(listing.id, true);
    void openChat(landlord.phone, brokerMessage(me, listing, t));
  };

  const footer = (
    <View style={styles.buttons}>
      <View style={styles.button}>
        <Button label={t('broker.call')} icon="call-outline" onPress={call} />
      </View>
      <View style={styles.button}>
        <Button
          label={t('broker.whatsapp')}
          icon="logo-whatsapp"
          variant="secondary"
          onPress={chat}
        />
      </View>
    </View>
  );

  const card = [styles.card, { backgroundColor: colors.surface }, cardShadow(colors)];
  return (
    <Screen footer={footer}>
      {listing.photoIds.length > 0 ? (
        <PhotoGallery listingId={listing.id} photoIds={listing.photoIds} />
      ) : null}
      <View style={styles.head}>
        <Text style={[styles.rent, { color: colors.text }]}>{rentLine(listing.rent, t)}</Text>
        <Text {...heading(1)} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {ago ? <Body muted>{ago}</Body> : null}
      </View>

      {listing.features.length > 0 ? (
        <View style={card}>
          <Text {...heading(2)} style={[styles.cardTitle, { color: colors.text }]}>
            {t('listing.featuresLabel')}
          </Text>
          {listing.features.map((feature) => (
            <View key={feature} style={styles.feature}>
              <Icon name={FEATURE_ICONS[feature]} color={colors.brand} />
              <Body>{t(`listing.features.${feature}`)}</Body>
            </View>
          ))}
        </View>
      ) : null}

      {listing.notes ? (
        <View style={card}>
          <Text {...heading(2)} style={[styles.cardTitle, { color: colors.text }]}>
            {t('broker.notes')}
          </Text>
          <Body>{listing.notes}</Body>
        </View>
      ) : null}

      <View style={card}>
        <Text {...heading(2)} style={[styles.cardTitle, { color: colors.text }]}>
          {t('broker.landlord')}
        </Text>
        <View style={styles.landlord}>
          <Avatar name={landlordName} />
          <View style={styles.landlordTexts}>
            <Text style={[styles.landlordName, { color: colors.text }]}>{landlordName}</Text>
            {landlordLine ? <Body muted>{landlordLine}</Body> : null}
          </View>
        </View>
        <Text style={[styles.hint, { color: colors.muted }]}>{t('broker.landlordHint')}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { gap: space.xs, marginTop: space.sm },
  rent: { fontSize: font.display, lineHeight: leading.display, fontWeight: '700' },
  title: { fontSize: font.title, lineHeight: leading.title, fontWeight: '600' },
  card: { borderRadius: radius.lg, padding: space.md, gap: space.sm, marginTop: space.sm },
  cardTitle: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  feature: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  landlord: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  landlordTexts: { flex: 1, gap: 2 },
  landlordName: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  hint: { fontSize: font.small, lineHeight: leading.small },
  buttons: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1 },
});
