import { StyleSheet } from 'react-native';

import { font, leading, radius, space } from '../../ui';
import { RECEIPT_PALETTE as C } from '../documents';

/** The sheet of paper that receipts and statements are drawn on, in the receipt palette. */
export const PAPER_STYLES = StyleSheet.create({
  paper: {
    backgroundColor: C.paper,
    borderColor: C.lines,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.sm,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: space.sm,
    borderBottomWidth: 2,
    borderBottomColor: C.brand,
    paddingBottom: space.sm,
  },
  headerLeft: { flexShrink: 1 },
  heading: {
    fontSize: font.heading,
    lineHeight: leading.heading,
    fontWeight: '700',
    color: C.brand,
  },
  caption: { fontSize: font.caption, lineHeight: leading.caption },
  small: { fontSize: font.small, lineHeight: leading.small, color: C.text },
  muted: { color: C.muted },
  strong: { fontWeight: '700' },
  footer: { textAlign: 'center', marginTop: space.sm },
});
