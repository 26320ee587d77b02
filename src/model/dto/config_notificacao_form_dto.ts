import { NomeIdConfig } from '../nome_id_config';
import { readList, readTextList, type JsonMap } from '../record_values';

export type CanalNotificacao = 'email' | 'push';

/** Which notification types reach the user by e-mail and by push; the server keeps the types turned off. */
export class ConfigNotificacaoFormDTO {
  tiposEmail?: NomeIdConfig[];
  tiposPush?: NomeIdConfig[];
  bloqueiosEmail?: string[];
  bloqueiosPush?: string[];

  static fromJson(json: JsonMap): ConfigNotificacaoFormDTO {
    const config = new ConfigNotificacaoFormDTO();
    config.tiposEmail = readList(json, 'tiposEmail', NomeIdConfig.fromJson);
    config.tiposPush = readList(json, 'tiposPush', NomeIdConfig.fromJson);
    config.bloqueiosEmail = readTextList(json, 'bloqueiosEmail');
    config.bloqueiosPush = readTextList(json, 'bloqueiosPush');
    return config;
  }

  /** A type is on while its id is not among the channel's blocked types. */
  tipoAtivo(canal: CanalNotificacao, idTipo: string): boolean {
    return !(this.bloqueios(canal) ?? []).includes(idTipo);
  }

  /** Turning a type off blocks it, turning it on unblocks it; a channel without a list gets one. */
  definirTipo(canal: CanalNotificacao, idTipo: string, ativo: boolean): void {
    const bloqueios = (this.bloqueios(canal) ?? []).filter((id) => id !== idTipo);
    if (!ativo) bloqueios.push(idTipo);
    if (canal === 'email') this.bloqueiosEmail = bloqueios;
    else this.bloqueiosPush = bloqueios;
  }

  toJson(): JsonMap {
    return {
      bloqueiosEmail: this.bloqueiosEmail === undefined ? null : [...this.bloqueiosEmail],
      bloqueiosPush: this.bloqueiosPush === undefined ? null : [...this.bloqueiosPush],
    };
  }

  private bloqueios(canal: CanalNotificacao): string[] | undefined {
    return canal === 'email' ? this.bloqueiosEmail : this.bloqueiosPush;
  }
}
