import { AnamneseDTO } from '../../model/dto/anamnese_dto';

/** A deep copy through the JSON form: every item, value and option is a new record. */
export function copiaAnamnese(template: AnamneseDTO): AnamneseDTO {
  return AnamneseDTO.fromJson(structuredClone(template.toJson()));
}
