/*
 * Shows a modal calendar in which one date is picked and then confirmed or dismissed. Two pieces
 * of state are kept apart: the picked day, and the year and month on view, so browsing never
 * changes the pick. The date helpers work with the zero-based months of the JavaScript Date and
 * let it carry overflow across years. Both pieces of state are reset from the given date at each
 * opening. The parent owns the visibility: the buttons only call back, and the sheet closes when
 * the parent changes the visible prop.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Modal, Portal, Surface, TouchableRipple, useTheme } from 'react-native-paper';

import { texts } from '../texts';
import Button from './Button';
import Text from './Text';
import { TOUCH_TARGET, touchStyles } from './touch';
import { useDrawnOnOpen } from './useDrawnOnOpen';

/** The days of a month as calendar rows from Sunday, with empty places before the 1st. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  // The weekday of the 1st, with Sunday as 0, is also the number of empty places before it.
  // February 2024 began on a Thursday, so it gets 4.
  const first = new Date(year, month, 1).getDay();
  // Day 0 of the next month is the last day of this one, which takes care of leap years. For
  // December, month + 1 is 12, which Date reads as January of the next year, so the result is
  // still 31.
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [
    ...Array.from({ length: first }, () => null),
    ...Array.from({ length: days }, (_, index) => index + 1),
  ];
  // Fills the last week so that every row has seven places and the flexible cells keep their
  // column width. February 2024 has 4 + 29 = 33 places and is padded to 35, five rows; a 28-day
  // February that starts on a Sunday needs no padding and gives four.
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (number | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) rows.push(cells.slice(start, start + 7));
  return rows;
}

/** The years the year list offers, newest first: from next year back to 1950. */
export function yearChoices(today: Date = new Date()): number[] {
  const last = today.getFullYear() + 1;
  // Both ends are included, hence the + 1: in 2024 the list runs from 2025 to 1950, which is 2025
  // - 1950 + 1 = 76 years.
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, index) => last - index);
}

/**
 * Declared below the function that reads it, which works because the function is called only after
 * the module has loaded.
 */
const FIRST_YEAR = 1950;
const YEARS_A_ROW = 4;

/** The month `delta` months after the given one. */
export function shiftMonth(year: number, month: number, delta: number): [number, number] {
  // Date carries a month outside 0 to 11 into the year: January 2024 less one is month -1, giving
  // [2023, 11], and December 2024 plus 12 is month 23, giving [2025, 11]. The day is fixed at 1
  // because a later one, such as the 31st, could spill into the following month.
  const shifted = new Date(year, month + delta, 1);
  return [shifted.getFullYear(), shifted.getMonth()];
}

export interface DatePickerProps {
  visible: boolean;
  /** The day the calendar opens on, shown as picked. */
  date: Date;
  /**
   * Called by "Cancel" and when the modal itself is dismissed; the picked day is not passed on.
   */
  onDismiss: () => void;
  /**
   * Called by "Save" with the picked day. A tapped day is midnight local time; if none was tapped,
   * the date is the very object given as a prop, with whatever time it holds.
   */
  onConfirm: (params: { date: Date | undefined }) => void;
}

/**
 * A modal calendar for one date, every control one finger square: the year and month
 * arrows, each day, "Cancel" and "Save". The kit's date picker draws its days at 46 px and
 * its arrows at 40 px, which gloved fingers miss.
 */
export default function DatePicker({ visible, date, onDismiss, onConfirm }: DatePickerProps) {
  const { colors } = useTheme();
  const [picked, setPicked] = useState(date);
  // The year and the zero-based month on view.
  const [shown, setShown] = useState<[number, number]>([date.getFullYear(), date.getMonth()]);
  // A document of years ago is reached by choosing its year, not by tapping through them.
  const [choosingYear, setChoosingYear] = useState(false);

  // Each opening starts on the given day, before the calendar is drawn.
  const [open, setOpen] = useState(visible);
  // Nothing is drawn before the first opening.
  const sheet = useDrawnOnOpen(visible);
  // Sets state while drawing, which makes React draw again before anything reaches the screen, so
  // the previous opening's day never flashes up. The state must take the new value of visible
  // here, or the condition would stay true and the drawing would loop. A date prop that changes
  // while the sheet is open is not taken up until the next opening.
  if (visible !== open) {
    setOpen(visible);
    if (visible) {
      // Drops a day that was tapped but not saved the last time.
      setPicked(date);
      setShown([date.getFullYear(), date.getMonth()]);
      setChoosingYear(false);
    }
  }

  const [year, month] = shown;
  // The single arrows pass 1 or -1 and the double arrows 12 or -12, so a step of a year keeps the
  // month.
  const move = (delta: number) => setShown(shiftMonth(year, month, delta));
  // Compares year, month and day, not the Date objects, so the time of day plays no part. In any
  // month other than the picked one, no day is marked.
  const isPicked = (day: number) =>
    picked.getFullYear() === year && picked.getMonth() === month && picked.getDate() === day;

  // Has to stay below all the hooks: React needs the same hooks in the same order on every draw,
  // including those that show nothing.
  if (!sheet.drawn) return null;
  return (
    <Portal>
      <Modal visible={sheet.visible} onDismiss={onDismiss} contentContainerStyle={styles.sheet}>
        <Surface style={[styles.surface, { backgroundColor: colors.surface }]} elevation={2}>
          <Text variant="labelLarge" style={styles.title}>
            {texts.datePicker.title}
          </Text>
          <Text variant="headlineSmall" accessibilityLiveRegion="polite" style={styles.picked}>
            {texts.datePicker.picked(picked)}
          </Text>
          <View style={styles.nav}>
            <IconButton
              icon="chevron-double-left"
              onPress={() => move(-12)}
              accessibilityLabel={texts.datePicker.previousYear}
              style={touchStyles.square}
            />
            <IconButton
              icon="chevron-left"
              onPress={() => move(-1)}
              accessibilityLabel={texts.datePicker.previousMonth}
              style={touchStyles.square}
            />
            <TouchableRipple
              onPress={() => setChoosingYear((choosing) => !choosing)}
              accessibilityRole="button"
              accessibilityLabel={texts.datePicker.monthYear(month, year)}
              accessibilityHint={texts.datePicker.chooseYear}
              accessibilityState={{ expanded: choosingYear }}
              aria-expanded={choosingYear}
              borderless
              style={styles.monthButton}
            >
              <View style={styles.monthRow}>
                <Text variant="titleMedium" style={styles.month}>
                  {texts.datePicker.monthYear(month, year)}
                </Text>
                <MaterialCommunityIcons
                  name={choosingYear ? 'menu-up' : 'menu-down'}
                  size={24}
                  color={colors.onSurfaceVariant}
                />
              </View>
            </TouchableRipple>
            <IconButton
              icon="chevron-right"
              onPress={() => move(1)}
              accessibilityLabel={texts.datePicker.nextMonth}
              style={touchStyles.square}
            />
            <IconButton
              icon="chevron-double-right"
              onPress={() => move(12)}
              accessibilityLabel={texts.datePicker.nextYear}
              style={touchStyles.square}
            />
          </View>
          {choosingYear ? (
            <ScrollView style={styles.years} contentContainerStyle={styles.yearGrid}>
              {yearChoices().map((choice) => (
                <TouchableRipple
                  key={choice}
                  onPress={() => {
                    // Changes only the year on view; the picked date, and the heading that shows
                    // it, stay as they are until a day is tapped.
                    setShown([choice, month]);
                    setChoosingYear(false);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={String(choice)}
                  accessibilityState={{ selected: choice === year }}
                  aria-pressed={choice === year}
                  borderless
                  style={[styles.year, choice === year && { backgroundColor: colors.primary }]}
                >
                  <Text
                    variant="bodyLarge"
                    style={choice === year ? { color: colors.onPrimary } : undefined}
                  >
                    {choice}
                  </Text>
                </TouchableRipple>
              ))}
            </ScrollView>
          ) : null}
          {choosingYear ? null : (
            <>
              <View style={styles.row} importantForAccessibility="no-hide-descendants" aria-hidden>
                {texts.datePicker.weekdayLetters.map((day, index) => (
                  <Text key={index} variant="bodySmall" style={styles.weekday}>
                    {day}
                  </Text>
                ))}
              </View>
              {monthGrid(year, month).map((week, row) => (
                <View key={row} style={styles.row}>
                  {week.map((day, column) =>
                    day === null ? (
                      <View key={column} style={styles.cell} />
                    ) : (
                      <TouchableRipple
                        key={column}
                        onPress={() => setPicked(new Date(year, month, day))}
                        accessibilityRole="button"
                        accessibilityLabel={String(day)}
                        accessibilityState={{ selected: isPicked(day) }}
                        aria-pressed={isPicked(day)}
                        borderless
                        style={[
                          styles.cell,
                          styles.day,
                          isPicked(day) && { backgroundColor: colors.primary },
                        ]}
                      >
                        <Text
                          variant="bodyLarge"
                          style={isPicked(day) ? { color: colors.onPrimary } : undefined}
                        >
                          {day}
                        </Text>
                      </TouchableRipple>
                    ),
                  )}
                </View>
              ))}
            </>
          )}
          <View style={styles.actions}>
            <Button
              onPress={onDismiss}
              accessibilityLabel={texts.common.cancel}
              contentStyle={touchStyles.tall}
            >
              {texts.common.cancel}
            </Button>
            <Button
              onPress={() => onConfirm({ date: picked })}
              accessibilityLabel={texts.common.save}
              contentStyle={touchStyles.tall}
            >
              {texts.common.save}
            </Button>
          </View>
        </Surface>
      </Modal>
    </Portal>
  );
}

/**
 * The year list is capped at the height of six rows of the minimum size and scrolls beyond that:
 * 76 years at four a row make 19 rows. Each year takes 100 / 4 = 25% of the width. Empty calendar
 * places share the cell style with the days, which keeps the columns lined up.
 */
const styles = StyleSheet.create({
  // Seven days of at least one finger each fit a 390 px screen with 8 px to spare a side.
  sheet: { marginHorizontal: 8 },
  surface: { borderRadius: 16, paddingHorizontal: 8, paddingVertical: 16 },
  title: { marginHorizontal: 8 },
  picked: { marginBottom: 8, marginHorizontal: 8 },
  nav: { flexDirection: 'row', alignItems: 'center' },
  monthButton: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  month: { textAlign: 'center' },
  years: { maxHeight: TOUCH_TARGET * 6 },
  yearGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  year: {
    width: `${100 / YEARS_A_ROW}%`,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 6 },
  cell: { flex: 1, minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: TOUCH_TARGET / 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
