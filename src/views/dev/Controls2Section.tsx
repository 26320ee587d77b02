/*
 * Shows the phone field, two combo fields, the hours card and the image chooser, and writes what
 * each one reports into a single event line. The outer component picks the services once per mount
 * and shares them through context and as a prop. The inner one builds the phone and image states
 * from that prop and keeps them, while the combo values are plain React state fed back to the
 * fields.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { HorariosEmpresa } from '../../model/horarios_empresa';
import { createAppServices } from '../app_services';
import type { AppServices } from '../services';
import { ChooseImageWidget } from '../components/ChooseImageWidget';
import { ChooseImageWidgetState } from '../components/choose_image_widget_state';
import { ComboTextFieldDias } from '../components/ComboTextFieldDias';
import { ComboTextFieldHorarios } from '../components/ComboTextFieldHorarios';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { ResumoEdicaoHorariosV2 } from '../components/ResumoEdicaoHorariosV2';
import { ServicesContext } from '../components/services_context';
import { TelefoneIntl } from '../components/TelefoneIntl';
import { TelefoneIntlState } from '../components/telefone_intl_state';
import { useUi } from '../components/ui_context';

const LEMBRETE = [0, 10, 15, 20, 30, 40, 45, 60, 120, 180, 240];
const DIAS = [0, 5, 7, 14, 30, 60, 90];

// Without a signed-in account the hours card reads a fixed period; with one, the server's.
const PERIODO = [
  { dia: 5, inicio: '09:00', fim: '18:00' },
  { dia: 1, inicio: '08:00', fim: '12:00' },
  { dia: 1, inicio: '14:00', fim: '18:00' },
].map((row) =>
  HorariosEmpresa.fromJson({ ...row, configApartir: '2024-01-01 00:00:00', configAte: null }),
);

/**
 * Both state objects are built from the services of the first render; passing other services later
 * would not rebuild them.
 */
function Controls({ services }: { services: AppServices }) {
  const { t } = useTranslation();
  const [evento, setEvento] = useState('');
  // Held here and not in the field, so hiding the phone field and showing it again works on the
  // same state object.
  const [telefone] = useState(() => new TelefoneIntlState(services, { countryCode: '55' }));
  // The effect hands what open returns to React as its cleanup, so it must be a function or
  // nothing. It is tied to this component: the button that hides the field neither closes nor
  // reopens the state.
  useEffect(() => telefone.open(), [telefone]);
  const [telefoneVisivel, setTelefoneVisivel] = useState(true);
  // Starts on 25, which is not among the offered items (20 is followed by 30), so the combo has to
  // show a value from outside its list.
  const [lembrete, setLembrete] = useState<number | undefined>(25);
  const [dias, setDias] = useState(0);
  const [armazenada, setArmazenada] = useState<string>();
  const [imagem] = useState(
    () =>
      new ChooseImageWidgetState(services, {
        onChanged: (file) => setEvento(`imagem=${file.path}`),
        onDelete: () => setEvento('imagem excluída'),
      }),
  );

  return (
    <MvContainerContraints>
      {telefoneVisivel && <TelefoneIntl state={telefone} testId="telefone-intl" />}
      <IonButton fill="clear" onClick={() => setTelefoneVisivel((visivel) => !visivel)}>
        {telefoneVisivel ? 'Ocultar telefone' : 'Mostrar telefone'}
      </IonButton>
      <IonButton
        fill="clear"
        onClick={() =>
          void telefone.isValido().then((valido) => {
            // Read after the validation resolves, so the text describes the phone as it is then,
            // not as it was at the click. With no country the code part stays a bare '+'.
            const info = telefone.getFullInfo();
            setEvento(`valido=${String(valido)} +${info.pais?.countryCode ?? ''} ${info.telefone}`);
          })
        }
      >
        Validar telefone
      </IonButton>
      <ComboTextFieldHorarios
        items={LEMBRETE}
        label={t('Notificar agendamento')}
        value={lembrete}
        suffix={t('Antes').toLowerCase()}
        zeroLabel={t('Não notificar')}
        removeUnderline
        onChanged={(value, final) => {
          // Stored on unfinished input too, because the field is drawn from this value; final only
          // changes the report, for example 'lembrete=45 digitando' and then 'lembrete=45 final'.
          setLembrete(value);
          setEvento(`lembrete=${value} ${final ? 'final' : 'digitando'}`);
        }}
        testId="combo-lembrete"
      />
      <ComboTextFieldDias
        items={DIAS}
        label={t('Dias disponíveis para agendamento')}
        zeroLabel={t('Agenda sempre liberada')}
        value={dias}
        onChanged={(value, final) => {
          setDias(value);
          setEvento(`dias=${value} ${final ? 'final' : 'digitando'}`);
        }}
        testId="combo-dias"
      />
      <ResumoEdicaoHorariosV2 afterEdit={() => setEvento('horários atualizados')} />
      <ChooseImageWidget state={imagem} link={armazenada} heroTag="product_p-1" />
      {/* What a form does when it saves: the picture goes to the file store of the signed-in business. */}
      <IonButton
        fill="clear"
        onClick={() => {
          const idEmpresa = services.registry.loginBloc.auth?.idEmpresa ?? '';
          void imagem.submit(idEmpresa, 'p-1', 'PRODUTO').then(
            (action) => {
              // An answer without a link also clears the image shown from an earlier upload. A
              // rejected submit goes to the second handler instead, which reports the error and
              // keeps that image.
              setArmazenada(action?.imageLink);
              setEvento(action?.imageLink ? 'imagem enviada' : 'nada a enviar');
            },
            (error: unknown) => setEvento(`falhou: ${String(error)}`),
          );
        }}
      >
        Enviar imagem
      </IonButton>
      {armazenada && <img data-testid="image-stored" src={armazenada} alt="Imagem armazenada" />}
      <p data-testid="controls-event">{evento}</p>
    </MvContainerContraints>
  );
}

/** The phone field, both combo fields, the hours card and the image chooser. */
export function Controls2Section() {
  const ui = useUi();
  // The sign-in check runs once, so signing in later does not replace the fixed period until the
  // section mounts again. The override sits in copies, leaving the created services object itself
  // unchanged.
  const [services] = useState(() => {
    const app = createAppServices({ ui });
    return app.registry.loginBloc.isLogged()
      ? app
      : { ...app, edicaoHorarios: { ...app.edicaoHorarios, getListHorarios: async () => PERIODO } };
  });
  // The hours card takes no services prop, so the replaced getListHorarios is offered to it
  // through this context.
  return (
    <ServicesContext.Provider value={services}>
      <Controls services={services} />
    </ServicesContext.Provider>
  );
}
