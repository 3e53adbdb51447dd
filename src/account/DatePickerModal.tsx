/*
 * The birth-date dialog: a Jalali month calendar that opens at today's month
 * and offers no day after today. Choosing a day writes it as YYYY/MM/DD and
 * leaves the dialog open; its button, the back button and a tap outside the
 * calendar's controls close it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { deviceWidth, themeColor1, themeColor3, themeColor4 } from '@/app/ui/theme';
import { Button } from '@/app/ui/widgets';

/**
 * Indexed with `jm - 1`, as Jalali months count from 1. The order is the calendar's and must not
 * change.
 */
const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
/**
 * Starts at Saturday, the same column order in which `weeksOf` lays out the days; changing one
 * without the other would put days under the wrong names.
 */
const WEEKDAYS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];
const FONT = 'VazirBold';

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

export default function DatePickerModal({ datePickerModal, setDatePickerModal, birthDate, setBirthDate }: DatePickerModalProps) {
  const { t } = useTranslation();
  // Worked out again on each render, from the device's local date.
  const now = toJalaali(new Date());
  const today = jalaliText(now.jy, now.jm, now.jd);
  const [month, setMonth] = useState<Month>({ jy: now.jy, jm: now.jm });
  // Cuts off anything after YYYY/MM/DD, so a longer text still marks its day. An empty date marks
  // none.
  const selected = birthDate.slice(0, 10);
  // Blocks the step forward once today's month is reached. The month counts only within the same
  // year: with today in 1403/05, 1402/12 is not the latest month although 12 is more than 5.
  const latestMonth = month.jy > now.jy || (month.jy === now.jy && month.jm >= now.jm);
  const close = () => setDatePickerModal(false);

  // The state outlives a closed dialog, so `onShow` sets the month back; otherwise it would reopen
  // at the month last browsed.
  return (
    <Modal visible={datePickerModal} transparent animationType="fade" onRequestClose={close} onShow={() => setMonth({ jy: now.jy, jm: now.jm })}>
      <Pressable testID="date-backdrop" style={local.backdrop} onPress={close}>
        <View style={local.box}>
          <View style={local.calendar}>
            <View style={local.header}>
              <Pressable testID="calendar-next" accessibilityRole="button" disabled={latestMonth} onPress={() => setMonth(monthAfter)} hitSlop={8}>
                <Ionicons name="chevron-back" size={22} color={latestMonth ? themeColor3.bgColor(0.3) : themeColor1.color} />
              </Pressable>
              <Text testID="calendar-title" style={local.title}>{`${MONTHS[month.jm - 1]} ${month.jy}`}</Text>
              <Pressable testID="calendar-previous" accessibilityRole="button" onPress={() => setMonth(monthBefore)} hitSlop={8}>
                <Ionicons name="chevron-forward" size={22} color={themeColor1.color} />
              </Pressable>
            </View>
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
                  // A blank still takes up a cell, which keeps the days after it in their columns.
                  if (day === null) return <View key={column} style={local.cell} />;
                  const value = jalaliText(month.jy, month.jm, day);
                  // A plain text comparison, valid because both sides come from `jalaliText`.
                  const later = value > today;
                  const chosen = value === selected;
                  return (
                    <Pressable
                      key={column}
                      testID={`day-${value}`}
                      accessibilityRole="button"
                      accessibilityState={{ disabled: later, selected: chosen }}
                      disabled={later}
                      onPress={() => setBirthDate(value.slice(0, 10))}
                      style={[local.cell, chosen && local.chosen]}
                    >
                      <Text style={[local.day, later && local.later, chosen && local.chosenText]}>{day}</Text>
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </View>
          <Button title={t('Close')} onPress={close} customStyle={local.button} />
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * A month can need six weeks (6 blanks and 30 days make 36 cells). With the weekday names that is
 * seven rows of 40, or 280 of the calendar's 350, leaving 70 for header and padding. Raise
 * `height` together with the cell height.
 */
const local = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: themeColor1.bgColor(0.8) },
  box: { marginHorizontal: '5%', borderRadius: 10, backgroundColor: themeColor4.color, alignItems: 'center', paddingTop: 10 },
  calendar: { width: deviceWidth * 0.85, height: 350, borderRadius: 10, backgroundColor: themeColor4.color, padding: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 8 },
  title: { fontFamily: FONT, fontSize: 16, color: themeColor1.color },
  week: { flexDirection: 'row-reverse' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  weekday: { fontFamily: FONT, textAlign: 'center', textAlignVertical: 'center', color: themeColor1.color },
  day: { fontFamily: FONT, color: themeColor3.bgColor(1) },
  later: { color: themeColor3.bgColor(0.3) },
  chosen: { backgroundColor: themeColor1.color },
  chosenText: { color: themeColor4.color },
  button: { width: deviceWidth * 0.7 },
});
