/*
 * The birth-date dialog: a Jalali month calendar that opens at today's month
 * and offers no day after today. Its title opens a choice of the year, twelve
 * years a page, and then of the month, so that any month is a few taps away.
 * Choosing a day writes it as YYYY/MM/DD and leaves the dialog open; its
 * button, the back button and a tap outside the calendar's controls close it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { deviceWidth, themeColor1, themeColor3, themeColor4 } from '@/app/ui/theme';
import { Button } from '@/app/ui/widgets';

const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
const WEEKDAYS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];
const FONT = 'VazirBold';
/** Years on one page of the year choice; a page ends with this year or one 12, 24 ... before it. */
const YEARS_A_PAGE = 12;
/** The first year of the calendar: nothing earlier is offered. */
const EARLIEST_YEAR = 1;
/** Cells of a row in the year and the month choice. */
const CHOICES_A_ROW = 3;

/**
 * A Jalali year and a month from 1 to 12.
 */
interface Month {
  jy: number;
  jm: number;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A Jalali day as the dialog writes it: four-digit year, two-digit month and day. */
export function jalaliText(jy: number, jm: number, jd: number): string {
  // The fixed widths make text order equal to date order, and the dialog relies on this to find
  // later days: "1403/09/30" sorts before "1403/10/01", while an unpadded "1403/9/30" would sort
  // after it.
  return `${pad(jy, 4)}/${pad(jm, 2)}/${pad(jd, 2)}`;
}

/** The calendar's title: the month's name and its year. */
const monthTitle = ({ jy, jm }: Month) => `${MONTHS[jm - 1]} ${jy}`;

/** The years of a page of the year choice, earliest first, as `first - last`. */
const yearsTitle = (last: number) => `${Math.max(last - YEARS_A_PAGE + 1, EARLIEST_YEAR)} - ${last}`;

/** The last year of the page of the year choice that holds `year`, counting pages back from `latest`. */
function pageEnding(year: number, latest: number): number {
  return latest - Math.floor((latest - year) / YEARS_A_PAGE) * YEARS_A_PAGE;
}

/** Cut into rows of the choice grid. */
function rowsOf<T>(cells: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < cells.length; i += CHOICES_A_ROW) rows.push(cells.slice(i, i + CHOICES_A_ROW));
  return rows;
}

/**
 * Month 1 steps back into month 12 of the year before: 1403/1 gives 1402/12.
 */
function monthBefore({ jy, jm }: Month): Month {
  return jm === 1 ? { jy: jy - 1, jm: 12 } : { jy, jm: jm - 1 };
}

/**
 * Like `monthBefore`, it returns a new object and is handed straight to `setMonth` as an updater,
 * so quick presses each build on the latest month.
 */
function monthAfter({ jy, jm }: Month): Month {
  return jm === 12 ? { jy: jy + 1, jm: 1 } : { jy, jm: jm + 1 };
}

/** The month's days in weeks from Saturday, with null for the blanks around them. */
function weeksOf({ jy, jm }: Month): (number | null)[][] {
  // The weekday is found through the Gregorian date of the month's first day, since `Date` knows
  // no Jalali calendar.
  const { gy, gm, gd } = toGregorian(jy, jm, 1);
  // `getDay` counts from Sunday as 0, so adding 1 modulo 7 makes Saturday 0 and Friday 6. `Date`
  // months count from 0, hence `gm - 1`. Example: 1403/01/01 is 20 March 2024, a Wednesday, so 3
  // becomes 4 leading blanks.
  const lead = (new Date(gy, gm - 1, gd).getDay() + 1) % 7;
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= jalaaliMonthLength(jy, jm); day += 1) cells.push(day);
  // Fills up the last week. Cells share the row's width equally, so a short week would stretch its
  // days out of their columns. In the example 4 blanks and 31 days make 35 cells, five full weeks
  // with nothing to add.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * The parent holds both the visibility and the date; the dialog keeps just the month on view.
 */
export interface DatePickerModalProps {
  datePickerModal: boolean;
  setDatePickerModal: (shown: boolean) => void;
  birthDate: string;
  setBirthDate: (date: string) => void;
}

type Stage = 'days' | 'years' | 'months';

interface CellProps {
  testID: string;
  label: string;
  disabled: boolean;
  chosen: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}

/** A day, a month or a year to tap: greyed when it lies after today, filled when it is the chosen date's. */
function Cell({ testID, label, disabled, chosen, onPress, style }: CellProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, selected: chosen }}
      disabled={disabled}
      onPress={onPress}
      style={[style, chosen && local.chosen]}
    >
      <Text style={[local.day, disabled && local.later, chosen && local.chosenText]}>{label}</Text>
    </Pressable>
  );
}

type Choice = Omit<CellProps, 'style'>;

/** The year or the month choice: twelve cells in rows, from the right as the calendar reads. */
function ChoiceGrid({ cells }: { cells: (Choice | null)[] }) {
  return (
    <View style={local.grid}>
      {rowsOf(cells).map((row, index) => (
        <View key={index} style={local.gridRow}>
          {row.map((cell, column) =>
            cell === null ? <View key={`blank-${column}`} style={local.choice} /> : <Cell key={cell.testID} {...cell} style={local.choice} />,
          )}
        </View>
      ))}
    </View>
  );
}

interface ArrowProps {
  testID: string;
  /** What the arrow goes to, as its spoken name. */
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  disabled?: boolean;
  onPress: () => void;
}

function Arrow({ testID, label, icon, disabled = false, onPress }: ArrowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
    >
      <Ionicons name={icon} size={22} color={disabled ? themeColor3.bgColor(0.3) : themeColor1.color} />
    </Pressable>
  );
}

/** The title that opens the year choice, with a mark that it opens something. */
function TitleButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={local.titleButton}>
      <Text testID="calendar-title" style={local.title}>
        {title}
      </Text>
      <Ionicons name="chevron-down" size={14} color={themeColor1.color} />
    </Pressable>
  );
}

export default function DatePickerModal({ datePickerModal, setDatePickerModal, birthDate, setBirthDate }: DatePickerModalProps) {
  const { t } = useTranslation();
  const now = toJalaali(new Date());
  const today = jalaliText(now.jy, now.jm, now.jd);
  const [month, setMonth] = useState<Month>({ jy: now.jy, jm: now.jm });
  const [stage, setStage] = useState<Stage>('days');
  // The last year of the page the year choice shows.
  const [yearPage, setYearPage] = useState(now.jy);
  const selected = birthDate.slice(0, 10);
  const selectedYear = Number(selected.slice(0, 4));
  const selectedMonth = Number(selected.slice(5, 7));
  const latestMonth = month.jy > now.jy || (month.jy === now.jy && month.jm >= now.jm);
  const earliestMonth = month.jy <= EARLIEST_YEAR && month.jm === 1;
  const close = () => setDatePickerModal(false);
  // Each showing opens at today's month, from the moment it is shown: a tap
  // made while the dialog still fades in is not undone when the fade ends.
  const [shown, setShown] = useState(datePickerModal);
  if (shown !== datePickerModal) {
    setShown(datePickerModal);
    if (datePickerModal) {
      setMonth({ jy: now.jy, jm: now.jm });
      setStage('days');
    }
  }

  const chooseYear = () => {
    setYearPage(pageEnding(month.jy, now.jy));
    setStage('years');
  };
  const pickYear = (jy: number) => {
    setMonth({ jy, jm: jy === now.jy ? Math.min(month.jm, now.jm) : month.jm });
    setStage('months');
  };
  const pickMonth = (jm: number) => {
    setMonth({ jy: month.jy, jm });
    setStage('days');
  };

  const yearCells = Array.from({ length: YEARS_A_PAGE }, (_, index): Choice | null => {
    const jy = yearPage - YEARS_A_PAGE + 1 + index;
    if (jy < EARLIEST_YEAR) return null;
    return { testID: `year-${jy}`, label: String(jy), disabled: false, chosen: jy === selectedYear, onPress: () => pickYear(jy) };
  });
  const monthCells = MONTHS.map(
    (name, index): Choice => ({
      testID: `month-${index + 1}`,
      label: name,
      disabled: month.jy === now.jy && index + 1 > now.jm,
      chosen: month.jy === selectedYear && index + 1 === selectedMonth,
      onPress: () => pickMonth(index + 1),
    }),
  );

  let header: ReactNode;
  let body: ReactNode;
  if (stage === 'years') {
    const earlier = yearPage - YEARS_A_PAGE;
    const later = yearPage + YEARS_A_PAGE;
    header = (
      <>
        <Arrow
          testID="years-next"
          label={yearsTitle(later)}
          icon="chevron-back"
          disabled={yearPage >= now.jy}
          onPress={() => setYearPage(later)}
        />
        <Text testID="calendar-title" style={local.title}>
          {yearsTitle(yearPage)}
        </Text>
        <Arrow
          testID="years-previous"
          label={yearsTitle(earlier)}
          icon="chevron-forward"
          disabled={earlier < EARLIEST_YEAR}
          onPress={() => setYearPage(earlier)}
        />
      </>
    );
    body = <ChoiceGrid cells={yearCells} />;
  } else if (stage === 'months') {
    header = (
      <TitleButton title={String(month.jy)} onPress={chooseYear} />
    );
    body = <ChoiceGrid cells={monthCells} />;
  } else {
    header = (
      <>
        <Arrow
          testID="calendar-next"
          label={monthTitle(monthAfter(month))}
          icon="chevron-back"
          disabled={latestMonth}
          onPress={() => setMonth(monthAfter)}
        />
        <TitleButton title={monthTitle(month)} onPress={chooseYear} />
        <Arrow
          testID="calendar-previous"
          label={monthTitle(monthBefore(month))}
          icon="chevron-forward"
          disabled={earliestMonth}
          onPress={() => setMonth(monthBefore)}
        />
      </>
    );
    body = (
      <>
        <View style={local.week}>
          {WEEKDAYS.map((name) => (
            <Text key={name} style={[local.cell, local.weekday]}>
              {name}
            </Text>
          ))}
        </View>
        {weeksOf(month).map((week, row) => (
          <View key={row} style={local.week}>
            {week.map((day, column) => {
              if (day === null) return <View key={column} style={local.cell} />;
              const value = jalaliText(month.jy, month.jm, day);
              return (
                <Cell
                  key={column}
                  testID={`day-${value}`}
                  label={String(day)}
                  disabled={value > today}
                  chosen={value === selected}
                  onPress={() => setBirthDate(value.slice(0, 10))}
                  style={local.cell}
                />
              );
            })}
          </View>
        ))}
      </>
    );
  }

  return (
    <Modal visible={datePickerModal} transparent animationType="fade" onRequestClose={close}>
      <Pressable testID="date-backdrop" style={local.backdrop} onPress={close}>
        <View style={local.box}>
          <View style={local.calendar}>
            <View style={[local.header, stage === 'months' && local.headerCentred]}>{header}</View>
            {body}
          </View>
          <Button title={t('Close')} onPress={close} customStyle={local.button} />
        </View>
      </Pressable>
    </Modal>
  );
}

const local = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: themeColor1.bgColor(0.8) },
  box: { marginHorizontal: '5%', borderRadius: 10, backgroundColor: themeColor4.color, alignItems: 'center', paddingTop: 10 },
  calendar: { width: deviceWidth * 0.85, height: 350, borderRadius: 10, backgroundColor: themeColor4.color, padding: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 8 },
  headerCentred: { justifyContent: 'center' },
  titleButton: { flexDirection: 'row-reverse', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 2 },
  title: { fontFamily: FONT, fontSize: 16, color: themeColor1.color },
  grid: { flex: 1, gap: 6 },
  gridRow: { flex: 1, flexDirection: 'row-reverse', gap: 6 },
  choice: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  week: { flexDirection: 'row-reverse' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  weekday: { fontFamily: FONT, textAlign: 'center', textAlignVertical: 'center', color: themeColor1.color },
  day: { fontFamily: FONT, color: themeColor3.bgColor(1) },
  later: { color: themeColor3.bgColor(0.3) },
  chosen: { backgroundColor: themeColor1.color },
  chosenText: { color: themeColor4.color },
  button: { width: deviceWidth * 0.7 },
});
