/*
 * Draws the business profile form: cover image, name, contacts, categories and social links. The
 * values live in ConfigPerfilState, whose controllers are handed straight to the fields, while the
 * buttons call its methods to pick or remove the image and to save. Capa chooses between the
 * picked file, the stored cover and a placeholder, and useImagemLocal manages the temporary
 * address a picked file needs to be displayed.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import {
  alertCircleOutline,
  checkbox,
  imageOutline,
  squareOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PickedImage } from '../../../platform/image_picker';
import type { ScreenProps } from '../../../utils/ui';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { MVFormField } from '../../components/MVFormField';
import { MVSelectMultipleField } from '../../components/MVSelectMultipleField';
import { MVTitleHelp } from '../../components/MVTitleHelp';
import { FormScreen } from '../../components/FormScreen';
import { TelefoneIntl } from '../../components/TelefoneIntl';
import { useScreenState } from '../../components/use_screen';
import { ConfigPerfilState } from './config_perfil_state';
import '../config_empresa.css';
import '../config_paginas.css';

/**
 * Shared by the fields and the cards so that their edges line up.
 */
const CAMPO = { left: 10, top: 5, right: 10, bottom: 5 };

/** The picked file's own address while it is shown, given back when it goes. */
function useImagemLocal(file: PickedImage | undefined): string | undefined {
  // createObjectURL returns a new address on each call. Memoizing by file keeps one address across
  // renders; without it every redraw would create another and make the image load again.
  const url = useMemo(() => (file ? URL.createObjectURL(file.bytes) : undefined), [file]);
  // The cleanup runs when the address changes and when the component goes away, and it releases
  // the address of its own render. Without it the browser would hold each picked file in memory
  // for as long as the document lives.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

function Capa({ state }: { state: ConfigPerfilState }) {
  const { t } = useTranslation();
  // Both hooks below must run before the early return, since React needs the same hooks in the
  // same order on every render.
  const local = useImagemLocal(state.imagemNova);
  // Keeps the address that failed instead of a plain flag, so a failure counts for that image
  // alone. If the stored cover fails and the user then picks a file, src changes, no longer equals
  // falhou, and the new image is tried without any reset.
  const [falhou, setFalhou] = useState<string>();
  // A newly picked file takes precedence over the stored cover, so the choice is previewed before
  // it is saved.
  const src = local ?? state.linkCapa;
  // Covers both a missing and an empty link: an img is rendered only with an address to load.
  if (!src) {
    return (
      <div className="config-perfil-capa" data-testid="config-perfil-capa-vazia">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  return (
    <div className="config-perfil-capa">
      {falhou === src ? (
        <IonIcon icon={alertCircleOutline} role="img" aria-label={t('Erro ao carregar a imagem')} />
      ) : (
        <img
          src={src}
          alt={t('Imagem de capa')}
          onError={() => setFalhou(src)}
          data-testid="config-perfil-capa"
        />
      )}
    </div>
  );
}

/** "Perfil": the business's name, contacts, cover, kinds of business and social links. */
export function ConfigPerfilWidget({ handle }: ScreenProps<'/config/perfil'>) {
  const { t } = useTranslation();
  // The state receives the page's handle along with the services, and this component never closes
  // the page itself.
  const state = useScreenState((services) => new ConfigPerfilState(services, { handle }));
  // The category section appears only once there are options to choose from, so the form has no
  // empty selector. In the social links the fourth value of each tuple serves as React key and
  // test id, separate from the label: the field shown as 'X' still has the id 'twitter'.
  return (
    <FormScreen
      title={t('Perfil')}
      testId="config-perfil"
      busy={state.busy}
      onSave={() => state.gravar()}
      hideSaveWhileBusy
      className="config-empresa-corpo"
      header={<Capa state={state} />}
    >
      <div className="config-perfil-botoes">
        <IonButton
          fill="outline"
          onClick={() => void state.escolherImagem()}
          data-testid="config-perfil-alterar-imagem"
        >
          <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
          {t('Alterar Imagem')}
        </IonButton>
        <IonButton
          fill="outline"
          color="danger"
          disabled={!state.temCapa}
          onClick={() => state.excluirImagem()}
          data-testid="config-perfil-excluir-imagem"
        >
          <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
          {t('Excluir Imagem')}
        </IonButton>
      </div>
      <MVFormField
        label={t('Nome Empresa')}
        controller={state.nome}
        maxLentgh={200}
        padding={CAMPO}
        testId="config-perfil-nome"
      />
      <MVFormField
        label={t('E-mail')}
        controller={state.email}
        maxLentgh={200}
        keyboardType="email"
        textCapitalization="none"
        autocorrect={false}
        padding={CAMPO}
        testId="config-perfil-email"
      />
      <MVDefaultCard margin={CAMPO}>
        <TelefoneIntl
          state={state.telefone}
          label={t('Telefone (principal)')}
          testId="config-perfil-telefone"
        />
      </MVDefaultCard>
      <MVDefaultCard margin={CAMPO}>
        <TelefoneIntl
          state={state.telefone2}
          label={t('Telefone (secundário)')}
          testId="config-perfil-telefone2"
        />
      </MVDefaultCard>
      {state.opcoesCategoria.length > 0 && (
        <>
          <MVTitleHelp title={t('Categoria(s) da empresa')} centered />
          <MVSelectMultipleField
            label={t('Categoria')}
            hint={t('Selecione a categoria')}
            margin={CAMPO}
            options={state.opcoesCategoria}
            controller={state.categoria}
            optionBuilder={(option, chosen) => (
              <span className="config-perfil-opcao mv-text-medium-title">
                <IonIcon icon={chosen ? checkbox : squareOutline} aria-hidden="true" />
                {option.label}
              </span>
            )}
            selectedItemBuilder={(option) => (
              <span className="config-perfil-chip">{option.label}</span>
            )}
            testId="config-perfil-categorias"
          />
        </>
      )}
      <MVTitleHelp
        title={t('Links de redes sociais')}
        helpTopic="pt-br.detailed.config.link.social.networks"
        centered
      />
      {(
        [
          ['Facebook', state.facebook, 'https://www.facebook.com/suaempresa', 'facebook'],
          ['X', state.twitter, 'https://x.com/suaempresa', 'twitter'],
          ['Instagram', state.instagram, 'https://www.instagram.com/suaempresa', 'instagram'],
          ['YouTube', state.linkYouTube, 'https://www.youtube.com/@suaempresa', 'youtube'],
          ['TikTok', state.linkTikTok, 'https://www.tiktok.com/@suaempresa', 'tiktok'],
        ] as const
      ).map(([label, controller, hint, id]) => (
        <MVFormField
          key={id}
          label={label}
          controller={controller}
          hint={hint}
          maxLentgh={500}
          keyboardType="url"
          textCapitalization="none"
          autocorrect={false}
          padding={CAMPO}
          testId={`config-perfil-${id}`}
        />
      ))}
    </FormScreen>
  );
}
