/*
 * Draws the form that puts a tenant in a room and, on save, starts the tenancy and then records
 * the money paid at move-in. The inputs live in separate state fields, and the rest is worked out
 * from them on each render, including whether the start date lies far enough back to replace the
 * paid-now choices with an opening balance. Saving checks the fields first, then writes the
 * tenancy, then a payment if there is one, and ends by leaving the screen. The tenancy id is kept
 * between presses, so a retry after a failed payment does not start a second tenancy.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EVENTS, track } from '../api';
import type { PaymentMethod } from '../contracts';
import { useData, useQuery } from '../data';
import {
  addDays,
  beganPeriodsAgo,
  dueBy,
  formatUgPhoneLocal,
  formatUgx,
  openingProblem,
  type Ugx,
} from '../domain';
import {
  DEFAULT_LANGUAGE,
  formatDateText,
  methodName,
  openingProblemText,
  ruleMessage,
  useT,
} from '../i18n';
import {
  AmountField,
  Body,
  Choice,
  Button,
  DateField,
  PhoneField,
  Row,
  Screen,
  TextField,
  Title,
  amountLimitText,
  font,
  isOverLimit,
  leading,
  space,
  useColors,
} from '../ui';
import { OFFERED_METHODS } from './methodIcons';
import {
  CYCLES,
  PAST_LIST_MAX,
  PAST_SEARCH_ABOVE,
  amountPaidNow,
  currentPeriodEnd,
  matchesTenant,
  openingFrom,
  moveInPaymentDate,
  paidNowAfterCycle,
  paidNowMonths,
  typedPhone,
  type Cycle,
  type PaidNow,
  type Standing,
} from './moveInChoices';
import { useCredits, useIssuer } from '../receipts';
import { TenantLanguageChoice } from './TenantLanguageChoice';

/**
 * Messages by field, already translated. A missing key and an undefined value both mean the field
 * has no error, which is why clearing one field can set its key to undefined.
 */
type Errors = {
  name?: string;
  phone?: string;
  past?: string;
  rent?: string;
  other?: string;
  paidThrough?: string;
  owes?: string;
};

/** Starts a tenancy in a vacant room, with the rent paid on the day and its receipt. */
export function MoveInScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const t = useT();
  const colors = useColors();
  const router = useRouter();
  const { store, portfolioId } = useData();
  const credits = useCredits();
  const issuer = useIssuer();
  const room = useQuery((s) => s.room(id), [id]);
  const tenants = useQuery((s) => s.tenants(portfolioId), [portfolioId]);
  // Someone who has a room now cannot be picked as a past tenant. This stays undefined until the
  // tenants have loaded, so the uses below fall back to zero or an empty list.
  const pastTenants = tenants?.filter((tenant) => tenant.roomLabel === null);

  const [kind, setKind] = useState<'new' | 'past'>('new');
  const [pastId, setPastId] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [language, setLanguage] = useState<string>(DEFAULT_LANGUAGE);
  // Read once, when the screen mounts. After that the date changes only when the landlord picks
  // another, while the value of today further down is read again on each render.
  const [startDate, setStartDate] = useState(() => store.today());
  // The wrapper tells an untouched field from an emptied one. Null means nobody has typed, and an
  // object holding a null amount means the landlord cleared the field.
  const [typedRent, setTypedRent] = useState<{ amount: Ugx | null } | null>(null);
  const [cycle, setCycle] = useState<Cycle>(1);
  const [deposit, setDeposit] = useState<Ugx | null>(null);
  const [paidNow, setPaidNow] = useState<PaidNow>(3);
  const [other, setOther] = useState<Ugx | null>(null);
  const [method, setMethod] = useState<PaymentMethod>('cash');
  // Standing, the picked day and the amount owed keep their values while their fields are hidden.
  // They count only when the start date makes the tenancy back-dated.
  const [standing, setStanding] = useState<Standing>('paidThrough');
  // Null until the landlord picks a day: it follows the move-in date and cycle until then.
  const [pickedThrough, setPickedThrough] = useState<string | null>(null);
  const [owes, setOwes] = useState<Ugx | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A tenancy already started by an earlier press whose payment then failed.
  const started = useRef<string | null>(null);

  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render, with or without a room.
  if (!room) return null;
  const today = store.today();
  // Each field's error goes as soon as that field is changed, as on the other forms.
  const clearError = (field: keyof Errors) =>
    setErrors((was) => (was[field] === undefined ? was : { ...was, [field]: undefined }));
  // With a default rent of 400,000 an untouched field shows 400,000. Once cleared, the rent is
  // null and does not jump back to the default.
  const rent = typedRent ? typedRent.amount : room.defaultRent;
  // A tenant who moved in more than a period ago: the landlord says how things stand today, an
  // opening balance, instead of inventing a payment dated the move-in day.
  const backDated = beganPeriodsAgo({ startDate, cycleMonths: cycle }, today);
  // A day the landlord picked wins. Otherwise the end of the current period is worked out again
  // whenever the start date or cycle changes.
  const paidThrough = pickedThrough ?? currentPeriodEnd(startDate, cycle, today);
  // Null for a tenancy that is not back-dated, so answers left over from an earlier choice of
  // start date are never sent to the store.
  const opening = backDated ? openingFrom(standing, paidThrough, owes, today) : null;
  // A back-dated tenancy takes no payment here. The zero hides the payment method and makes save
  // stop once the tenancy is started.
  const paying = backDated ? 0 : amountPaidNow(paidNow, rent, cycle, other);
  // Months of a large rent can come to more than one payment may be.
  const payingError =
    paidNow !== 'other' && isOverLimit(paying)
      ? amountLimitText(t, t('tenancy.paidNowLabel'))
      : null;
  // Choosing past counts only while there is a past tenant to choose. If the list is empty, the
  // form and the checks in save both treat the tenant as new.
  const isPast = kind === 'past' && (pastTenants?.length ?? 0) > 0;
  const listed = (pastTenants ?? []).filter((tenant) => matchesTenant(tenant, search));

  // Checks the whole form before writing anything, so all field errors appear together. The
  // tenancy is written before the payment because the payment needs its id.
  const save = async () => {
    setErrors({});
    setFormError(null);
    // The result can be a number, null when there is none to store, or the word invalid, which is
    // checked separately below.
    const normalised = typedPhone(phone);
    const found: Errors = {};
    // Name and phone are checked only for a new tenant. A half-typed number left behind after
    // switching to a past tenant must not block saving, since its field is no longer on screen.
    if (!isPast && name.trim() === '') found.name = t('common.required');
    if (!isPast && normalised === 'invalid') found.phone = t('auth.phoneInvalid');
    if (isPast && pastId === null) found.past = t('common.required');
    if (rent === null || rent <= 0) found.rent = t('common.invalidAmount');
    // Only a typed amount can be empty or zero by mistake. Paying nothing has a choice of its own,
    // so the none option passes here and leads to no payment.
    if (!backDated && paidNow === 'other' && (other === null || other <= 0)) {
      found.other = t('common.invalidAmount');
    }
    // The opening balance can be checked only against a usable rent. When the rent is missing or
    // zero, that field already has its own error and this check is left for the next press.
    if (opening && rent !== null && rent > 0) {
      // Describes the tenancy as it is about to start: open-ended, with one rate in force from the
      // first day. The start date, cycle and rent match what is passed to the store below.
      const problem = openingProblem(
        {
          startDate,
          endDate: null,
          cycleMonths: cycle,
          rates: [{ effectiveFrom: startDate, amount: rent }],
        },
        opening,
      );
      // The message goes under the field on screen. An opening that says what is owed marks the
      // amount, and any other kind marks the paid-through day.
      if (problem)
        found[opening.kind === 'owes' ? 'owes' : 'paidThrough'] = openingProblemText(t, problem);
    }
    // The null check on rent repeats an earlier one so that TypeScript knows it is a number below.
    // The over-limit message has no entry in the found errors because the form already shows it as
    // soon as the amount is too large.
    if (Object.keys(found).length > 0 || rent === null || payingError) {
      setErrors(found);
      return;
    }
    setBusy(true);
    try {
      // Holds an id when an earlier press started the tenancy but failed afterwards. The whole
      // starting step is then skipped and only the payment is tried again.
      let tenancyId = started.current;
      if (tenancyId === null) {
        // An invalid number can get this far only with a past tenant, whose typed phone is not
        // sent. For a new tenant the check above has already returned.
        const phoneValue = normalised === 'invalid' ? null : normalised;
        // A past tenant is sent as an id alone, so any name, phone or language typed before
        // switching is dropped. An empty deposit is sent as zero.
        ({ tenancyId } = await store.startTenancy({
          roomId: room.id,
          tenant:
            isPast && pastId !== null
              ? { id: pastId }
              : { name: name.trim(), phone: phoneValue, language },
          startDate,
          rent,
          cycleMonths: cycle,
          depositAmount: deposit ?? 0,
          opening,
        }));
        // Must be set as soon as the store returns and before the payment is tried. If it were set
        // later, a failing payment would lose the id and the next press would start the tenancy
        // twice.
        started.current = tenancyId;
        // Inside the same block as the start, so a retry does not count the tenancy again. The
        // deposit and phone are reported only as given or not, never as values.
        track(EVENTS.tenancyStarted, {
          cycleMonths: cycle,
          pastTenant: isPast,
          deposit: (deposit ?? 0) > 0,
          phone: !isPast && phoneValue !== null,
          paidNow: backDated ? `standing_${standing}` : paidNow,
        });
      }
      // Reached when the landlord chose no payment or the tenancy is back-dated. There is nothing
      // to show a receipt for, so the form just closes.
      if (paying <= 0) {
        router.back();
        return;
      }
      // The payment date is derived from the start date and today, because the start date need not
      // be today.
      const paymentId = await store.recordPayment({
        tenancyId,
        amount: paying,
        method,
        paidOn: moveInPaymentDate(startDate, today),
        issuer,
      });
      track(EVENTS.paymentRecorded, { method, atMoveIn: true });
      // Whether a receipt exists is asked after saving, not guessed from the credits shown on the
      // form. The answer decides which screen opens.
      const receipt = await store.receiptForPayment(paymentId);
      if (receipt) {
        track(EVENTS.receiptIssued, { atMoveIn: true });
        // Replacing the form, here and in the other branch, means going back does not return to a
        // form that has already been saved.
        router.replace({ pathname: '/receipt/[paymentId]', params: { paymentId } });
      } else {
        track(EVENTS.receiptSkippedNoCredits, { atMoveIn: true });
        router.replace({ pathname: '/payment/[id]', params: { id: paymentId } });
      }
    } catch (error) {
      // Failures from starting the tenancy and from recording the payment both end here. The typed
      // values stay in place, so the landlord can press save again.
      setFormError(ruleMessage(error, t));
    } finally {
      // Runs after the early return and after a failure too, so the button never stays in its
      // loading state.
      setBusy(false);
    }
  };

  return (
    <Screen
      footer={<Button label={t('tenancy.moveInSave')} loading={busy} onPress={() => void save()} />}
    >
      <Title level={2}>{room.label}</Title>
      <View style={styles.form}>
        {pastTenants && pastTenants.length > 0 ? (
          <Choice
            label={t('room.tenant')}
            options={[
              { value: 'new' as const, label: t('tenancy.newTenant') },
              { value: 'past' as const, label: t('tenancy.pastTenant') },
            ]}
            value={kind}
            onChange={setKind}
          />
        ) : null}
        {isPast ? (
          <View style={styles.past}>
            {pastTenants && pastTenants.length > PAST_SEARCH_ABOVE ? (
              <TextField
                label={t('tenancy.searchPast')}
                placeholder={t('tenancy.searchPastPlaceholder')}
                value={search}
                onChangeText={setSearch}
                autoCorrect={false}
              />
            ) : null}
            {listed.slice(0, PAST_LIST_MAX).map((tenant) => (
              <Row
                key={tenant.id}
                label={tenant.name}
                value={tenant.phone ? formatUgPhoneLocal(tenant.phone) : undefined}
                selected={tenant.id === pastId}
                onPress={() => {
                  setPastId(tenant.id);
                  clearError('past');
                }}
              />
            ))}
            {errors.past ? (
              <Text role="alert" style={[styles.error, { color: colors.danger }]}>
                {errors.past}
              </Text>
            ) : null}
          </View>
        ) : (
          <>
            <TextField
              label={t('tenancy.nameLabel')}
              placeholder={t('tenancy.namePlaceholder')}
              value={name}
              onChangeText={(text) => {
                setName(text);
                clearError('name');
              }}
              autoCapitalize="words"
              error={errors.name}
            />
            <PhoneField
              label={t('tenancy.phoneLabel')}
              value={phone}
              onChange={(text) => {
                setPhone(text);
                clearError('phone');
              }}
              onName={(contactName) => {
                // A name picked along with a contact's number fills only a blank field. One the
                // landlord has already typed is kept.
                if (name.trim() === '') {
                  setName(contactName);
                  clearError('name');
                }
              }}
              error={errors.phone}
            />
            <TenantLanguageChoice value={language} onChange={setLanguage} />
          </>
        )}
        <DateField
          label={t('tenancy.startLabel')}
          date={startDate}
          today={today}
          onChange={setStartDate}
        />
        <AmountField
          label={t(`tenancy.rentLabels.${cycle}`)}
          amount={rent}
          onChange={(amount) => {
            // Stores the wrapper even when the amount is null, so that emptying the field stays
            // visible as empty.
            setTypedRent({ amount });
            clearError('rent');
          }}
          error={errors.rent}
        />
        <Choice
          label={t('tenancy.cycleLabel')}
          options={CYCLES.map((value) => ({ value, label: t(`tenancy.cycles.${value}`) }))}
          value={cycle}
          onChange={(next) => {
            setCycle(next);
            // The months on offer depend on the cycle, so the earlier choice is converted to one
            // that suits the new cycle.
            setPaidNow((was) => paidNowAfterCycle(was, next));
            // Period ends move with the cycle.
            setPickedThrough(null);
          }}
        />
        {backDated ? (
          <>
            <Choice
              label={t('tenancy.standingLabel')}
              options={[
                { value: 'paidThrough' as const, label: t('tenancy.standingPaidThrough') },
                { value: 'owes' as const, label: t('tenancy.standingOwes') },
                { value: 'none' as const, label: t('tenancy.standingNone') },
              ]}
              value={standing}
              onChange={setStanding}
            />
            {standing === 'paidThrough' ? (
              <DateField
                label={t('tenancy.paidThroughLabel')}
                date={paidThrough}
                today={today}
                onChange={(date) => {
                  // From here on the picked day holds even if the start date moves. Changing the
                  // cycle is what resets it.
                  setPickedThrough(date);
                  clearError('paidThrough');
                }}
                error={errors.paidThrough}
              />
            ) : null}
            {standing === 'paidThrough' && !errors.paidThrough ? (
              <Body muted>
                {t('tenancy.paidThroughHint', {
                  date: formatDateText(t, addDays(paidThrough, 1)),
                })}
              </Body>
            ) : null}
            {standing === 'owes' ? (
              <AmountField
                label={t('tenancy.owesLabel')}
                amount={owes}
                onChange={(amount) => {
                  setOwes(amount);
                  clearError('owes');
                }}
                error={errors.owes}
              />
            ) : null}
            {standing !== 'none' ? (
              <Body muted>{t('tenancy.standingNote', { date: formatDateText(t, today) })}</Body>
            ) : rent !== null && rent > 0 ? (
              <Body muted>
                {t('tenancy.standingNoneHint', {
                  amount: formatUgx(
                    dueBy(
                      {
                        startDate,
                        endDate: null,
                        cycleMonths: cycle,
                        rates: [{ effectiveFrom: startDate, amount: rent }],
                      },
                      today,
                    ),
                  ),
                })}
              </Body>
            ) : null}
          </>
        ) : (
          <>
            <Choice<string>
              label={t('tenancy.paidNowLabel')}
              options={[
                { value: 'none', label: t('tenancy.paidNowNone') },
                ...paidNowMonths(cycle).map((months) => ({
                  value: String(months),
                  label: t('tenancy.paidNowMonths', { count: months }),
                })),
                { value: 'other', label: t('tenancy.paidNowOther') },
              ]}
              value={String(paidNow)}
              onChange={(value) =>
                setPaidNow(value === 'none' || value === 'other' ? value : Number(value))
              }
            />
            {paidNow === 'other' ? (
              <AmountField
                label={t('tenancy.paidNowAmount')}
                amount={other}
                onChange={(amount) => {
                  setOther(amount);
                  clearError('other');
                }}
                error={errors.other}
              />
            ) : null}
          </>
        )}
        {payingError ? (
          <Text role="alert" style={[styles.error, { color: colors.danger }]}>
            {payingError}
          </Text>
        ) : null}
        {paying > 0 && !payingError ? (
          <>
            {paidNow !== 'other' ? (
              <Body muted>{t('tenancy.paidNowHint', { amount: formatUgx(paying) })}</Body>
            ) : null}
            {credits && !credits.canIssue ? (
              <Body muted>{t('credits.willSaveWithout')}</Body>
            ) : null}
            <Choice
              label={t('payment.methodLabel')}
              options={OFFERED_METHODS.map((value) => ({ value, label: methodName(t, value) }))}
              value={method}
              onChange={setMethod}
            />
          </>
        ) : null}
        <AmountField label={t('tenancy.depositLabel')} amount={deposit} onChange={setDeposit} />
        {formError ? (
          <Text role="alert" style={[styles.error, { color: colors.danger }]}>
            {formError}
          </Text>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md, marginTop: space.sm },
  past: { gap: space.sm },
  error: { fontSize: font.small, lineHeight: leading.small },
});
