import i18next from 'i18next';
import { AnamneseDTO } from '../../model/dto/anamnese_dto';
import { materialColors } from '../../utils/material_colors';
import { CustomOptions } from '../../utils/multi_options_view';
import { alert, defaultOptions } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import { copiaAnamnese } from './anamnese_copia';
import '../components/controls_content';

declare module '../../utils/ui' {
  interface ContentMap {
    /** The system's example templates; closes with the one chosen, or 'novo' for a blank one. */
    'anamnese.modelos': { data: { modelos: readonly AnamneseDTO[] }; result: AnamneseDTO | 'novo' };
  }
  interface ScreenMap {
    /** The designer of one template, on its own copy; closes with the saved one. */
    'anamnese.template.form': {
      args: { template: AnamneseDTO };
      result: { atualizar: true; obj: AnamneseDTO };
    };
    /** A template answered on a sample client; `editar` offers the designer. */
    'anamnese.template.visualizar': {
      args: { template: AnamneseDTO; editar: boolean };
      result: undefined;
    };
  }
}

export type ConfigAnamneseTemplateServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'modelosAnamnese'
>;

/** "Meus modelos de anamnese": the business's templates, their preview, deletion and new ones. */
export class ConfigAnamneseTemplateState extends ScreenState<ConfigAnamneseTemplateServices> {
  readonly lista = this.listLoad<AnamneseDTO>({
    fetch: () => this.services.modelosAnamnese.getAnamneseConfig(),
    keepOnReload: true,
    busy: true,
    onFailure: (message, error) => this.tellFailure(message, error),
  });

  protected override onOpen(): void {
    void this.lista.reload();
  }

  async tocar(template: AnamneseDTO): Promise<void> {
    await this.ui.showOptions({
      title: template.titulo ?? '',
      isScrollControlled: true,
      options: [
        new CustomOptions({
          title: i18next.t('Visualizar/Editar'),
          leading: { kind: 'controls.icon', data: { icon: 'edit' } },
          onTap: () => void this.visualizar(template),
        }),
        new CustomOptions({
          title: i18next.t('Excluir'),
          leading: { kind: 'controls.icon', data: { icon: 'delete' } },
          color: materialColors.red,
          onTap: () => void this.excluir(template),
        }),
      ],
    });
  }

  /** The preview is not awaited; a save made from it shows after the list's next load. */
  visualizar(template: AnamneseDTO): void {
    void this.ui.push('anamnese.template.visualizar', { template, editar: true });
  }

  async excluir(template: AnamneseDTO): Promise<void> {
    const resposta = await alert(this.ui, i18next.t('Deseja excluir?'));
    if (resposta !== defaultOptions()[0] || template.id === undefined) return;
    await this.run(
      async () => {
        if (await this.services.modelosAnamnese.deleteAnamneseConfig(template.id!)) {
          await this.lista.reload();
        }
      },
      { key: 'excluir' },
    );
  }

  /** The examples are read each time, so a copy never changes what the next dialog offers. */
  async adicionar(): Promise<void> {
    const modelos = await this.run(() => this.services.modelosAnamnese.getAnamneseConfigModelo(), {
      key: 'modelos',
    });
    if (modelos === undefined) return;
    const escolhido = await this.ui.showSheet({
      content: { kind: 'anamnese.modelos', data: { modelos } },
      title: i18next.t('Modelos de anamnese'),
      dismissible: true,
      barrier: 'platform',
      maxContentHeight: { screenFraction: 0.85 },
    });
    if (escolhido === undefined) return;
    if (escolhido === 'novo') {
      await this.abrirFormulario(new AnamneseDTO());
      return;
    }
    const copia = copiaAnamnese(escolhido);
    copia.id = undefined;
    await this.abrirFormulario(copia);
  }

  async abrirFormulario(template: AnamneseDTO): Promise<void> {
    const resultado = await this.ui.push('anamnese.template.form', { template });
    if (resultado?.atualizar) await this.lista.reload();
  }
}
