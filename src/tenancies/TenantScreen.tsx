import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EVENTS, track } from '../api';
import { TENANT_ID_TYPES, type TenantIdType } from '../contracts';
import { useData, useQuery, type TenantDetails } from '../data';
import { formatUgPhoneLocal } from '../domain';
import { ruleMessage, useT } from '../i18n';
import { PhotoField, savePhoto, storedPhoto, type EditablePhoto } from '../listings';
import {
  Body,
  Button,
  Icon,
  PhoneField,
  Screen,
  TextField,
  font,
  leading,
  space,
  useColors,
} from '../ui';
import { changedFields } from './changedFields';
import { LeftOwingSection } from './LeftOwingSection';
import { typedPhone } from './moveInChoices';
import { useFiguresReady } from './RecordsArriving';
import { canRemind } from './remind/canRemind';
import { RemindRow } from './remind/RemindRow';
import { useRemind } from './remind/useRemind';
import { TenantLanguageChoice } from './TenantLanguageChoice';
import {
  changedIdDetails,
  hasMoreDetails,
  idNumberOf,
  textOrNull,
  type TenantValues,
} from './tenantValues';

/** One tenant's details, with the rarer ones folded away. */
export function TenantScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const tenant = useQuery((s) => s.tenant(id), [id]);
  // The form is filled once, from the record as it first loads.
  if (!tenant) return null;
  return <TenantForm key={tenant.id} tenant={tenant} />;
}

type Errors = { name?: string; phone?: string; kinPhone?: string };

function TenantForm({ tenant }: { tenant: TenantDetails }) {
  const t = useT();
  const colors = useColors();
  const router = useRouter();
  const { store, portfolioId } = useData();
  const [name, setName] = useState(tenant.name);
  const [phone, setPhone] = useState(tenant.phone ? formatUgPhoneLocal(tenant.phone) : '');
  const [language, setLanguage] = useState(tenant.language);
  const [photo, setPhoto] = useState<EditablePhoto | null>(
    storedPhoto(tenant.photoId, tenant.photoLocalUri),
  );
  const [open, setOpen] = useState(() => hasMoreDetails(tenant));
  const [idType, setIdType] = useState<TenantIdType | null>(
    (tenant.idType as TenantIdType | null) ?? null,
  );
  const [idNumber, setIdNumber] = useState(tenant.idNumber ?? '');
  const [idPhoto, setIdPhoto] = useState<EditablePhoto | null>(
    storedPhoto(tenant.idPhotoId, tenant.idPhotoLocalUri),
  );
  const [kinName, setKinName] = useState(tenant.nextOfKinName ?? '');
  const [kinPhone, setKinPhone] = useState(
    tenant.nextOfKinPhone ? formatUgPhoneLocal(tenant.nextOfKinPhone) : '',
  );
  const [notes, setNotes] = useState(tenant.notes ?? '');
  const [errors, setErrors] = useState<Errors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const tenancyId = tenant.tenancyId;
  // The reminder goes to the phone saved for the tenant, not to one being typed here.
  // A reminder names what is owed, so none is offered before the records are all here.
  const ready = useFiguresReady();
  const rent = useQuery(
    (s) => (tenancyId && ready ? s.tenancyRent(tenancyId) : Promise.resolve(null)),
    [tenancyId, ready],
  );
  const { dialog, remind, remindLeft } = useRemind();

  const save = async () => {
    setFormError(null);
    const phoneValue = typedPhone(phone);
    const kinValue = typedPhone(kinPhone);
    const found: Errors = {};
    if (name.trim() === '') found.name = t('common.required');
    if (phoneValue === 'invalid') found.phone = t('auth.phoneInvalid');
    if (kinValue === 'invalid') found.kinPhone = t('auth.phoneInvalid');
    setErrors(found);
    if (Object.keys(found).length > 0 || phoneValue === 'invalid' || kinValue === 'invalid') return;
    setBusy(true);
    try {
      const values: TenantValues = {
        name: name.trim(),
        phone: phoneValue,
        language,
        photoId: await savePhoto(store, portfolioId, photo),
        idType,
        idNumber: idNumberOf(idNumber),
        idPhotoId: await savePhoto(store, portfolioId, idPhoto),
        nextOfKinName: textOrNull(kinName),
        nextOfKinPhone: kinValue,
        notes: textOrNull(notes),
      };
      const changed = changedFields(tenant, values);
      const count = Object.keys(changed).length;
      if (count > 0) {
        await store.updateTenant(tenant.id, changed);
        track(EVENTS.tenantUpdated, { fields: count, idDetails: changedIdDetails(changed) });
      }
      router.back();
    } catch (error) {
      setFormError(ruleMessage(error, t));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen footer={<Button label={t('tenant.save')} loading={busy} onPress={() => void save()} />}>
      {dialog}
      <View style={styles.form}>
        <PhotoField
          value={photo}
          onChange={setPhoto}
          label={t('tenant.photoLabel')}
          hint={t('tenant.photoHint')}
        />
        <Body muted>
          {tenant.roomLabel && tenant.propertyName
            ? t('tenant.livesIn', { room: tenant.roomLabel, property: tenant.propertyName })
            : t('tenant.noRoom')}
        </Body>
        {rent && canRemind(rent) ? <RemindRow rent={rent} onRemind={remind} /> : null}
        <LeftOwingSection
          tenantId={tenant.id}
          onRemind={remindLeft}
          remindedElsewhere={rent && canRemind(rent) ? rent.tenancyId : null}
        />
        <Button
          variant="secondary"
          size="small"
          icon="document-text-outline"
          label={t('tenant.statement.title')}
          onPress={() => router.push({ pathname: '/statement/[id]', params: { id: tenant.id } })}
        />
        <TextField
          label={t('tenancy.nameLabel')}
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          error={errors.name}
        />
        <PhoneField
          label={t('tenancy.phoneLabel')}
          value={phone}
          onChange={setPhone}
          error={errors.phone}
        />
        <TenantLanguageChoice value={language} onChange={setLanguage} />
        <Pressable
          role="button"
          aria-expanded={open}
          onPress={() => setOpen((was) => !was)}
          style={styles.moreHead}
        >
          <View style={styles.moreTexts}>
            <Text style={[styles.moreTitle, { color: colors.text }]}>
              {t('tenant.moreDetails')}
            </Text>
            <Text style={[styles.hint, { color: colors.muted }]}>
              {t('tenant.moreDetailsHint')}
            </Text>
          </View>
          <Icon name={open ? 'chevron-up' : 'chevron-down'} color={colors.muted} size={20} />
        </Pressable>
        {open ? (
          <>
            <IdTypeChoice value={idType} onChange={setIdType} />
            <TextField
              label={t('tenant.idNumber')}
              placeholder={t('tenant.idNumberPlaceholder')}
              value={idNumber}
              onChangeText={(text) => setIdNumber(text.toUpperCase())}
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={40}
            />
            <PhotoField
              value={idPhoto}
              onChange={setIdPhoto}
              label={t('tenant.idPhotoLabel')}
              hint={t('tenant.idPhotoHint')}
            />
            <TextField
              label={t('tenant.nextOfKinName')}
              placeholder={t('tenant.nextOfKinNamePlaceholder')}
              value={kinName}
              onChangeText={setKinName}
              autoCapitalize="words"
              maxLength={80}
            />
            <PhoneField
              label={t('tenant.nextOfKinPhone')}
              value={kinPhone}
              onChange={setKinPhone}
              error={errors.kinPhone}
            />
            <TextField
              label={t('tenant.notes')}
              placeholder={t('tenant.notesPlaceholder')}
              value={notes}
              onChangeText={setNotes}
              multiline
              maxLength={500}
              style={styles.notes}
            />
          </>
        ) : null}
        {formError ? (
          <Text role="alert" style={[styles.hint, { color: colors.danger }]}>
            {formError}
          </Text>
        ) : null}
      </View>
    </Screen>
  );
}

/** The identity document types as chips; tapping the chosen one again clears it. */
function IdTypeChoice({
  value,
  onChange,
}: {
  value: TenantIdType | null;
  onChange: (value: TenantIdType | null) => void;
}) {
  const t = useT();
  const colors = useColors();
  return (
    <View style={styles.choice}>
      <Text style={[styles.label, { color: colors.text }]}>{t('tenant.idType')}</Text>
      <View style={styles.chips} role="radiogroup" aria-label={t('tenant.idType')}>
        {TENANT_ID_TYPES.map((type) => {
          const selected = type === value;
          return (
            <Pressable
              key={type}
              role="radio"
              aria-checked={selected}
              aria-label={t(`tenant.idTypes.${type}`)}
              onPress={() => onChange(selected ? null : type)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: colors.brand, borderColor: colors.brand }
                  : { backgroundColor: colors.surface, borderColor: colors.fieldBorder },
              ]}
            >
              <Text
                style={[styles.chipLabel, { color: selected ? colors.brandText : colors.text }]}
              >
                {t(`tenant.idTypes.${type}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.md },
  moreHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
  },
  moreTexts: { flex: 1 },
  moreTitle: { fontSize: font.heading, lineHeight: leading.heading, fontWeight: '700' },
  hint: { fontSize: font.small, lineHeight: leading.small },
  notes: { minHeight: 96, textAlignVertical: 'top' },
  choice: { gap: space.xs },
  label: { fontSize: font.small, lineHeight: leading.small, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    minHeight: 40,
    borderRadius: 999,
    borderWidth: 1.5,
    paddingHorizontal: space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipLabel: { fontSize: font.small, lineHeight: leading.small, fontWeight: '600' },
});
