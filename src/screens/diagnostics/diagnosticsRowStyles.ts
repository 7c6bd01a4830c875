import { createStyleSheet, QUARTER_COLOR } from '../../ui/styles';

/** The rows of the diagnostics lists, each parted from the next by a thin line. */
export const diagnosticsRowStyles = createStyleSheet({
  row: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: QUARTER_COLOR,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  bold: { fontWeight: 'bold' },
});
