import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api, track } from '../../api';
import type { ReceiptBundle } from '../../contracts';
import { useData } from '../../data';
import { formatUgx } from '../../domain';
import { errorMessage, useT, type Translator } from '../../i18n';
import { inAppBrowser } from '../../platform';
import {
  Banner,
  Body,
  Button,
  IconCircle,
  Screen,
  cardShadow,
  font,
  leading,
  radius,
  space,
  useColors,
} from '../../ui';
import { pricePerReceipt } from './creditRules';
import { buyBundle, type TopUpDeps } from './buyBundle';
import { useCredits } from './useCredits';

/** After a paid top-up the screen closes this long after saying so. */
export const BACK_AFTER_PAID_MS = 1500;

function startError(error: unknown, t: Translator): string {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'ApiRequestError' || name === 'NetworkError'
    ? errorMessage(error, t)
    : t('topUp.startFailed');
}

function BundleCard({
  bundle,
  selected,
  onSelect,
}: {
  bundle: ReceiptBundle;
  selected: boolean;
  onSelect: () => void;
}) {
  const t = useT();
  const colors = useColors();
  const each = t('topUp.perReceipt', { amount: formatUgx(pricePerReceipt(bundle)) });
  return (
    <Pressable
      role="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onSelect}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: selected ? colors.brand : colors.border },
        cardShadow(colors),
      ]}
    >
      <IconCircle name="receipt-outline" tone={selected ? 'brand' : 'neutral'} />
      <View style={styles.cardTexts}>
        <Text style={[styles.name, { color: colors.text }]}>{bundle.name}</Text>
        <Text style={[styles.detail, { color: colors.muted }]}>
          {t('topUp.receiptCount', { count: bundle.receipts })} · {each}
        </Text>
      </View>
      <Text style={[styles.price, { color: colors.text }]}>{formatUgx(bundle.priceUgx)}</Text>
    </Pressable>
  );
}

export interface BuyReceiptsViewProps {
  deps?: Pick<TopUpDeps, 'api' | 'browser' | 'track' | 'now' | 'sleep'>;
}

const DEFAULT_DEPS: NonNullable<BuyReceiptsViewProps['deps']> = {
  api: (path, options) => api(path, options),
  browser: inAppBrowser,
  track: (name, props) => track(name, props),
};

/** Choosing a bundle of receipts and paying for it on the payment provider's page. */
export function BuyReceiptsView({ deps = DEFAULT_DEPS }: BuyReceiptsViewProps) {
  const t = useT();
  const router = useRouter();
  const { portfolioId, syncNow } = useData();
  const credits = useCredits();
  const [chosen, setChosen] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const bundles = credits?.bundles ?? [];
  const selected = bundles.find((bundle) => bundle.id === chosen) ?? bundles[bundles.length - 1];

  const buy = async (bundle: ReceiptBundle) => {
    setBusy(true);
    setStatus(null);
    const say = (text: string) => {
      if (shown.current) setStatus(text);
    };
    try {
      const outcome = await buyBundle({ ...deps, syncNow }, portfolioId, bundle.id, () =>
        say(t('topUp.checking')),
      );
      if (outcome.status === 'paid') {
        say(t('topUp.added', { count: outcome.receipts }));
        setTimeout(() => {
          if (shown.current && router.canGoBack()) router.back();
        }, BACK_AFTER_PAID_MS);
      } else if (outcome.status === 'failed') {
        say(t('topUp.failedBody'));
      } else if (outcome.status === 'closed') {
        say(t('topUp.closedBody'));
      } else {
        say(t('topUp.notConfirmed'));
      }
    } catch (error) {
      say(startError(error, t));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const footer = selected ? (
    <Button
      label={t('topUp.buy', { name: selected.name })}
      icon="phone-portrait-outline"
      loading={busy}
      disabled={busy}
      onPress={() => void buy(selected)}
    />
  ) : undefined;

  return (
    <Screen footer={footer}>
      <Body muted>{t('topUp.intro')}</Body>
      {status ? <Banner text={status} /> : null}
      <View role="radiogroup" style={styles.list}>
        {bundles.map((bundle) => (
          <BundleCard
            key={bundle.id}
            bundle={bundle}
            selected={bundle.id === selected?.id}
            onSelect={() => setChosen(bundle.id)}
          />
        ))}
      </View>
    </Screen>
  );
}

/** The route "/receipts/buy". */
export function BuyReceiptsScreen() {
  return <BuyReceiptsView />;
}

const styles = StyleSheet.create({
  list: { gap: space.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 2,
  },
  cardTexts: { flex: 1, gap: 2 },
  name: { fontSize: font.body, lineHeight: leading.body, fontWeight: '600' },
  detail: { fontSize: font.small, lineHeight: leading.small },
  price: { fontSize: font.body, lineHeight: leading.body, fontWeight: '700' },
});
