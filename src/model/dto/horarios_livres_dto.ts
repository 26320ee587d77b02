import * as date_conversions from '../../utils/date_conversions';
import { readList, readText, required, type JsonMap } from '../record_values';

/** The free slots of one date that the main site's free-slot search returns. */
export class HorariosLivresDTO {
  data?: Date;
  /** The "hora" of each free slot. */
  horarios: string[] = [];

  static fromJson(json: JsonMap): HorariosLivresDTO {
    const dto = new HorariosLivresDTO();
    dto.data = date_conversions.slashedDateToDate(readText(json, 'data')) ?? undefined;
    dto.horarios =
      readList(json, 'horarios', (item) => required(readText(item, 'hora'), 'hora', 'um texto')) ??
      [];
    return dto;
  }
}
