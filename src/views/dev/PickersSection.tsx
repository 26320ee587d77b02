/*
 * Holds the values of a set of date, time and colour fields and prints them as one JSON line. The
 * fields are controlled: a pick goes to a state setter here and comes back as a prop on the next
 * render. Variants sit beside the ordinary fields: a bounded range, a field whose opening is
 * refused, and fields without a change handler.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { colorToHex } from '../../utils/colors';
import { formatDateToString } from '../../utils/date_time_to_string';
import { timeOfDayToTimeString } from '../../utils/date_time_to_string';
import type { ArgbColor } from '../../utils/material_colors';
import { timeOfDay, type TimeOfDay } from '../../utils/time_of_day';
import { MVColorPicker } from '../components/MVColorPicker';
import { MVDatePicker } from '../components/MVDatePicker';
import { MVTimePicker } from '../components/MVTimePicker';

import './gallery.css';

/** The date, time and colour fields, each showing its value as the owner keeps it. */
export function PickersSection() {
  // Months count from 0 in a JavaScript date, so this is 10 May 2024, and the bounds 1 and 31
  // further down are the first and last day of May.
  const [date, setDate] = useState<Date | undefined>(new Date(2024, 4, 10));
  // Starts unset, and is turned into null before formatting, as are the other dates when cleared.
  const [bounded, setBounded] = useState<Date | undefined>();
  const [time, setTime] = useState<TimeOfDay | undefined>();
  // Packed as alpha, red, green, blue: ff is opaque, then 51, 2d and a8.
  const [color, setColor] = useState<ArgbColor>(0xff512da8);
  // Counts picks from the first date field and the time field only. Clearing the date, picking in
  // the bounded field or changing the colour leaves it as it is, so a pick of a date and then a
  // time gives 2.
  const [changes, setChanges] = useState(0);

  return (
    <>
      <section className="gallery-block gallery-grid">
        <MVDatePicker
          date={date}
          label="Data do agendamento"
          onChange={(picked) => {
            // The field that refuses to open shares this setter but not the counter, so a date
            // arriving from there would change `date` while `changes` stood still.
            setDate(picked);
            setChanges((count) => count + 1);
          }}
          leading={
            <IonButton
              fill="clear"
              size="small"
              aria-label="Limpar a data"
              onClick={() => setDate(undefined)}
            >
              <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
            </IonButton>
          }
        />
        <MVDatePicker
          date={bounded}
          label="Só em maio de 2024"
          firstDate={new Date(2024, 4, 1)}
          lastDate={new Date(2024, 4, 31)}
          onChange={setBounded}
        />
        <MVDatePicker
          date={new Date(2024, 0, 1)}
          label="Vigência inicial (não abre)"
          onChange={setDate}
          onBeforeOpen={() => false}
        />
        <MVDatePicker date={new Date(2024, 0, 1)} label="Sem onChange" />
        <MVTimePicker
          label="Início"
          time={time}
          hint="Selecione"
          defaultTime={timeOfDay(8, 0)}
          onChange={(picked) => {
            // The time stays undefined until the first pick and is printed as null; the default of
            // 08:00 is passed to the picker but is not stored here.
            setTime(picked);
            setChanges((count) => count + 1);
          }}
        />
        <MVTimePicker label="Sem onChange" time={timeOfDay(12, 30)} onChange={undefined} />
      </section>
      <MVColorPicker label="Cor do Agendamento" color={color} onColorChanged={setColor} />
      <p className="gallery-result" data-testid="picker-values">
        {JSON.stringify({
          date: formatDateToString(date ?? null),
          bounded: formatDateToString(bounded ?? null),
          time: time ? timeOfDayToTimeString(time) : null,
          color: colorToHex(color),
          changes,
        })}
      </p>
    </>
  );
}
