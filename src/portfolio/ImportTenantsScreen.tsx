/*
 * Imports tenants into one property from a picked text file. The file's text is kept in state and
 * checked against the property's rooms and the current tenants on each render, so the preview, the
 * counts and the save button all come from the same check. Saving walks through the rows without
 * problems, creating a room where the row has none and then starting the tenancy. Afterwards the
 * file is dropped and an outcome takes its place, with the number saved and the reason for each
 * failure.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useData, useQuery } from '../data';
import { MAX_IMPORT_ROWS, checkTenantImport, importTemplate, type ImportCheck } from '../domain';
import { ruleMessage, useT } from '../i18n';
import { PickedFileTooLargeError, fileExport, textFilePicker } from '../platform';
import { Body, Button, Screen, Title, font, leading, space, useColors } from '../ui';
import { fileProblemText, problemText, rowFacts } from './importTexts';

/**
 * The result of one save run, null until a run ends and again once another file is being chosen.
 * `line` is the row's line as the check reported it, which lets the user find the failed row in
 * the spreadsheet.
 */
type Outcome = { saved: number; failed: { line: number; reason: string }[] };

/** A whole house from a spreadsheet: every row shown as it will be saved before any is. */
export function ImportTenantsScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const t = useT();
  const colors = useColors();
  const router = useRouter();
  const { store, portfolioId } = useData();
  // The rooms and who lives where are one answer, read together, for the checks against them.
  const house = useQuery(
    async (s) => {
      // The three reads run side by side and the query answers only when all have arrived, so no
      // row is checked against rooms without tenants or the reverse.
      const [property, rooms, tenants] = await Promise.all([
        s.property(id),
        s.rooms(id),
        s.tenants(portfolioId),
      ]);
      return { property, rooms, tenants };
    },
    [id, portfolioId],
  );
  // Only the raw text is stored, never the checked rows. Clearing this state is therefore enough
  // to clear the preview and the save button too.
  const [file, setFile] = useState<{ name: string; text: string } | null>(null);
  const [fileError, setFileError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  // Covers both a read still under way and a property that was not found. It has to stay below the
  // hooks, because React needs the same hooks to run in every render.
  if (!house?.property) return null;
  const today = store.today();
  // A null `tenantName` stands for an empty room. A room with a tenancy but no name gets an empty
  // string instead, so it is not mistaken for a free one. Tenants without a room label are left
  // out of `currentTenants`.
  const check: ImportCheck | null = file
    ? checkTenantImport(file.text, {
        today,
        rooms: house.rooms.map((room) => ({
          id: room.id,
          label: room.label,
          tenantName: room.tenancyId === null ? null : (room.tenantName ?? ''),
        })),
        currentTenants: house.tenants.flatMap((tenant) =>
          tenant.roomLabel === null ? [] : [{ name: tenant.name, roomLabel: tenant.roomLabel }],
        ),
      })
    : null;
  // A problem with the file as a whole empties `rows` and, through it, `ready`. Then only the
  // message shows, with no row cards and no save button.
  const wholeFileProblem = check ? fileProblemText(t, check, MAX_IMPORT_ROWS) : null;
  const rows = check && wholeFileProblem === null ? check.rows : [];
  // One problem is enough to keep a row out of the save. With ten rows of which three have
  // problems, seven are ready and the summary calls three wrong.
  const ready = rows.filter((row) => row.problems.length === 0);

  // The old error and outcome go first, which also takes the Done button out of the footer. If the
  // picker returns nothing, the file chosen earlier stays in place.
  const choose = async () => {
    setFileError(null);
    setOutcome(null);
    try {
      const picked = await textFilePicker.pickText();
      if (picked) setFile(picked);
    } catch (error) {
      // Only the size limit has its own message; any other failure to read the file gets the
      // general one.
      setFileError(
        error instanceof PickedFileTooLargeError
          ? t('property.importTooLarge')
          : t('common.errorGeneric'),
      );
    }
  };

  // Shares a file made by `importTemplate`. A failure here lands in the same alert as a failed
  // pick.
  const downloadTemplate = async () => {
    try {
      await fileExport.shareTextFile(importTemplate(), {
        fileName: 'Kivaro-tenants-template.csv',
        mimeType: 'text/csv',
        uti: 'public.comma-separated-values-text',
        dialogTitle: t('property.importTemplate'),
      });
    } catch {
      setFileError(t('common.errorGeneric'));
    }
  };

  // Each row through the same commands as the screens: the room made where missing, then the
  // move-in; one that fails is named and the rest go on.
  const save = async () => {
    setBusy(true);
    const failed: Outcome['failed'] = [];
    let saved = 0;
    // Rows are awaited one at a time, so failures are listed in the order of the rows. The `try`
    // sits inside the loop, which is what lets the rows after a failed one go on.
    for (const row of ready) {
      // Narrows the three nullable fields for the calls below. A row stopped here would count
      // neither as saved nor as failed.
      if (row.rent === null || row.cycle === null || row.startDate === null) continue;
      try {
        // A row matched to an existing room uses that room's id. Otherwise a room is created
        // first, as the tenancy needs its id, and the row's rent becomes the room's default rent.
        const roomId =
          row.roomId ?? (await store.createRoom(id, { label: row.room, defaultRent: row.rent }));
        await store.startTenancy({
          roomId,
          tenant: { name: row.name, phone: row.phone },
          startDate: row.startDate,
          rent: row.rent,
          cycleMonths: row.cycle,
          depositAmount: 0,
          opening: row.opening,
        });
        // Reached only when the move-in has gone through. If the third of five rows throws, the
        // outcome is four saved and one failed.
        saved += 1;
      } catch (error) {
        failed.push({ line: row.line, reason: ruleMessage(error, t) });
      }
    }
    // Dropping the file leaves `ready` empty, so the same rows cannot be saved a second time from
    // this screen without choosing the file again.
    setBusy(false);
    setFile(null);
    setOutcome({ saved, failed });
  };

  const danger = { color: colors.danger };
  // The outcome comes first in the footer: after a save it offers only Done, before that the save
  // button if at least one row is ready, and otherwise nothing.
  return (
    <Screen
      footer={
        outcome ? (
          <Button label={t('receipt.done')} onPress={() => router.back()} />
        ) : ready.length > 0 ? (
          <Button
            label={t('property.importSave', { count: ready.length })}
            loading={busy}
            onPress={() => void save()}
          />
        ) : undefined
      }
    >
      <Title level={2}>{house.property.name}</Title>
      <View style={styles.stack}>
        <Body muted>{t('property.importIntro')}</Body>
        <Button
          icon="document-outline"
          variant={file ? 'secondary' : 'primary'}
          label={t(file ? 'property.importChooseAgain' : 'property.importChoose')}
          onPress={() => void choose()}
        />
        <Button
          icon="download-outline"
          variant="secondary"
          label={t('property.importTemplate')}
          onPress={() => void downloadTemplate()}
        />
        {fileError ? (
          <Text role="alert" style={[styles.text, danger]}>
            {fileError}
          </Text>
        ) : null}
        {outcome ? (
          <View style={styles.stack} role="status">
            <Body>{t('property.importSaved', { count: outcome.saved })}</Body>
            {outcome.failed.map((failure) => (
              <Text key={failure.line} style={[styles.text, danger]}>
                {t('property.importNotSaved', failure)}
              </Text>
            ))}
          </View>
        ) : null}
        {file ? <Body muted>{t('property.importFile', { name: file.name })}</Body> : null}
        {wholeFileProblem ? (
          <Text role="alert" style={[styles.text, danger]}>
            {wholeFileProblem}
          </Text>
        ) : null}
        {rows.length > 0 ? (
          <Body>
            {t('property.importSummary', {
              ready: ready.length,
              wrong: rows.length - ready.length,
            })}
          </Body>
        ) : null}
        {rows.map((row) => {
          // Rows with problems are drawn among the others rather than hidden, with a danger border
          // and each problem written out beneath the facts.
          const wrong = row.problems.length > 0;
          return (
            <View
              key={row.line}
              style={[
                styles.row,
                {
                  backgroundColor: colors.surface,
                  borderColor: wrong ? colors.danger : colors.fieldBorder,
                },
              ]}
            >
              <Text style={[styles.muted, { color: colors.muted }]}>
                {[
                  t('property.importLine', { line: row.line }),
                  row.newRoom ? t('property.importNewRoom') : null,
                  row.roomId !== null ? t('property.importEmptyRoom') : null,
                ]
                  .filter((part) => part !== null)
                  .join(' · ')}
              </Text>
              <Text style={[styles.title, { color: colors.text }]}>
                {[row.room, row.name].filter((part) => part !== '').join(' — ')}
              </Text>
              <Text style={[styles.text, { color: colors.text }]}>
                {rowFacts(t, row, today).join(' · ')}
              </Text>
              {row.problems.map((problem, index) => (
                <Text key={index} style={[styles.text, danger]}>
                  {problemText(t, problem, row)}
                </Text>
              ))}
            </View>
          );
        })}
      </View>
    </Screen>
  );
}

/**
 * Colours are missing here because they come from `useColors` at render time and are added where
 * each style is used.
 */
const styles = StyleSheet.create({
  stack: { gap: space.sm, marginTop: space.sm },
  row: { borderWidth: 1, borderRadius: 12, padding: space.md, gap: 2 },
  title: { fontSize: font.body, lineHeight: leading.body, fontWeight: '600' },
  text: { fontSize: font.small, lineHeight: leading.small },
  muted: { fontSize: font.small, lineHeight: leading.small },
});
