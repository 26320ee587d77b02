import type { AnamneseDTO } from '../../model/dto/anamnese_dto';
import type { ScreenOrientation } from '../../platform/screen_orientation';

/** The admin API's questionnaire templates, the business's and the system's examples. */
export interface ModelosAnamneseApi {
  getAnamneseConfig(): Promise<AnamneseDTO[]>;
  getAnamneseConfigModelo(): Promise<AnamneseDTO[]>;
  postAnamneseConfig(template: AnamneseDTO): Promise<AnamneseDTO>;
  deleteAnamneseConfig(id: string): Promise<boolean>;
}

/** The questionnaire templates and what the signature page asks of the device. */
export interface AnamneseServices {
  modelosAnamnese: ModelosAnamneseApi;
  orientacaoTela: ScreenOrientation;
}
