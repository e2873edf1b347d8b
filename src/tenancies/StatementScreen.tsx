import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useData, useQuery } from '../data';
import { useT } from '../i18n';
import { pdfPrinter, shareSheet, showMessage, viewCapture } from '../platform';
import { useIssuer } from '../receipts';
import { ActionTile, ActionTiles, Button, Choice, Screen, space } from '../ui';
import { StatementCard } from './StatementCard';
import {
  PAPER_PAGES,
  statementHtml,
  type PaperSize,
  type StatementDocument,
} from './statementHtml';
import { statementOf } from './statementLines';
import { issuerText, statementFileName } from './statementTexts';

/** The latest lines of each room that the picture holds, so it fits one phone screen. */
export const PICTURE_LINES = 6;
const PAPERS: readonly PaperSize[] = ['A4', 'A5'];

type Via = 'picture' | 'pdf';

/** Two frames: the collapsed card is drawn before its picture is taken. */
const nextFrames = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

/** A tenant's statement on screen, shared as a PDF on A4 or A5 paper or as a one-screen picture. */
export function StatementScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const t = useT();
  const { store } = useData();
  const issuer = useIssuer();
  const history = useQuery((s) => s.tenantHistory(id), [id]);
  const card = useRef<View | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [paper, setPaper] = useState<PaperSize>('A4');
  const [running, setRunning] = useState<Via | null>(null);

  if (!history) return null;
  const asOf = store.today();
  const document: StatementDocument = {
    statement: statementOf(history.tenancies, asOf),
    tenant: history.tenant,
    from: issuerText(issuer),
  };
  const longest = Math.max(0, ...document.statement.sections.map((s) => s.lines.length));
  const cut = longest > PICTURE_LINES;

  const run = async (via: Via, action: () => Promise<void>) => {
    setRunning(via);
    try {
      await action();
    } catch (error) {
      console.warn('Sharing the statement failed', error);
      showMessage(t('tenant.statement.title'), t('common.errorGeneric'));
    } finally {
      setRunning(null);
    }
  };

  const sharePicture = async () => {
    if (expanded) {
      setExpanded(false);
      await nextFrames();
    }
    const picture = await viewCapture.capturePng(card);
    await shareSheet.shareFile(picture, {
      mimeType: 'image/png',
      fileName: statementFileName(history.tenant.name, asOf, 'png'),
      dialogTitle: t('tenant.statement.share'),
    });
  };

  const sharePdf = async () => {
    const html = statementHtml(document, paper);
    if (!pdfPrinter.makesFiles) {
      // The browser prints the document; its dialog saves it as a PDF.
      await pdfPrinter.print(html);
      return;
    }
    const fileName = statementFileName(history.tenant.name, asOf, 'pdf');
    const file = await pdfPrinter.printToCacheFile(html, PAPER_PAGES[paper], fileName);
    await shareSheet.shareFile(file, {
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
      fileName,
      dialogTitle: t('tenant.statement.share'),
    });
  };

  return (
    <Screen
      footer={
        <ActionTiles>
          <ActionTile
            icon="image-outline"
            label={t('receipt.pictureButton')}
            loading={running === 'picture'}
            onPress={() => void run('picture', sharePicture)}
          />
          <ActionTile
            icon="document-text-outline"
            label={t('receipt.pdf')}
            loading={running === 'pdf'}
            onPress={() => void run('pdf', sharePdf)}
          />
        </ActionTiles>
      }
    >
      <View style={styles.body}>
        <StatementCard document={document} limit={expanded ? null : PICTURE_LINES} viewRef={card} />
        {cut && !expanded ? (
          <Button
            variant="secondary"
            size="small"
            label={t('tenant.statement.showAll')}
            onPress={() => setExpanded(true)}
          />
        ) : null}
        <Choice
          label={t('tenant.statement.paper')}
          options={PAPERS.map((value) => ({
            value,
            label: value === 'A4' ? t('tenant.statement.a4') : t('tenant.statement.a5'),
          }))}
          value={paper}
          onChange={setPaper}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.md },
});
