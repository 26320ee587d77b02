/*
 * Edits a markdown text in a plain textarea, with a formatting bar above it and a rendered preview
 * below. `MarkdownConfirmacaoState` owns the text, the undo and redo steps and the character
 * count; the screen supplies what the browser knows, the current selection, and puts the cursor
 * back after the state changes the text. Typing goes through `state.alterar`, the bar goes through
 * `pressionar`, and saving calls `state.gravar()`.
 */
import {
  arrowRedoOutline,
  arrowUndoOutline,
  linkOutline,
  listOutline,
  reorderFourOutline,
  textOutline,
} from 'ionicons/icons';
import { useEffect, useId, useMemo, useRef, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../../utils/ui';
import { markdownToSafeHtml } from '../../../components/markdown';
import { IconButton } from '../../../components/IconButton';
import { FormScreen } from '../../../components/FormScreen';
import { useScreenState } from '../../../components/use_screen';
import type { Formato } from './markdown_confirmacao';
import { MarkdownConfirmacaoState } from './markdown_confirmacao_state';
import '../../../components/ajuda.css';
import './agenda_cliente.css';

/**
 * Undo and redo are not formats, so they are added here. Once `pressionar` has handled both,
 * TypeScript narrows the id to `Formato`, and a new format in the bar reaches `formatar` without
 * another branch.
 */
type Botao = Formato | 'desfazer' | 'refazer';

/** The formatting bar, in its order; a letter where no icon says it. */
const BOTOES: readonly { id: Botao; label: string; icon: string; texto?: string }[] = [
  { id: 'desfazer', label: 'Desfazer', icon: arrowUndoOutline },
  { id: 'refazer', label: 'Refazer', icon: arrowRedoOutline },
  { id: 'negrito', label: 'Negrito', icon: '', texto: 'B' },
  { id: 'italico', label: 'Itálico', icon: '', texto: 'I' },
  { id: 'titulo', label: 'Título', icon: textOutline },
  { id: 'numerada', label: 'Lista numerada', icon: reorderFourOutline },
  { id: 'marcadores', label: 'Lista com marcadores', icon: listOutline },
  { id: 'link', label: 'Link', icon: linkOutline },
];

/** "Texto de confirmação no site": the text with a small formatting bar and its preview. */
export function MarkdownTextConfirmacaoSiteScreen({
  args,
  handle,
}: ScreenProps<'config.texto.confirmacao.site'>) {
  const { t } = useTranslation();
  // The text to edit comes in with the screen's arguments; `handle` is passed on to the state.
  const state = useScreenState(
    (services) => new MarkdownConfirmacaoState(services, args.markdownText, handle),
  );
  const campo = useRef<HTMLTextAreaElement>(null);
  const campoId = useId();
  const html = useMemo(() => markdownToSafeHtml(state.texto), [state.texto]);

  // A change the screen made (a cut, a format, an undo) puts the cursor where it says.
  useEffect(() => {
    // Effects run after React has written the new text to the textarea, so `state.cursor` is an
    // offset into the text now shown. Set any earlier, it would apply to the old text and could be
    // moved when the value is replaced. While `revisao` is 0 the browser's own cursor is left
    // where it is.
    const el = campo.current;
    if (el && state.revisao > 0) el.setSelectionRange(state.cursor, state.cursor);
  }, [state.revisao, state.cursor]);

  // Reads the selection from the textarea before the state alters the text, since both offsets
  // refer to the text as it stands. Without a mounted textarea it does nothing.
  const formatar = (formato: Formato) => {
    const el = campo.current;
    if (!el) return;
    const { inicio, fim } = state.formatar(formato, el.selectionStart, el.selectionEnd);
    // Waits for the next frame so that the changed text can be drawn first, then takes the focus
    // back from the button pressed. The range comes from the state: 4 and 8 leave four characters
    // selected, while equal numbers leave a bare cursor.
    requestAnimationFrame(() => {
      el.focus();
      el.setSelectionRange(inicio, fim);
    });
  };

  // Undo and redo need no selection and go straight to the state; their cursor is restored by the
  // effect above.
  const pressionar = (id: Botao) => {
    if (id === 'desfazer') state.desfazerUltimo();
    else if (id === 'refazer') state.refazerUltimo();
    else formatar(id);
  };

  const naoSeguir = (event: MouseEvent<HTMLDivElement>) => {
    // Looks upwards from the element clicked, because the target may be formatted text within the
    // link and not the `a` itself.
    if ((event.target as Element).closest('a')) event.preventDefault();
  };

  // The textarea is controlled, so what it shows is `state.texto`, including when `alterar` keeps
  // something other than what was typed. Each change sends the cursor's offset with the text, or
  // the text's length if the browser gives none. In the bar, an entry with `texto` becomes a
  // lettered button and needs its own `aria-label`, as "B" alone would not tell a screen reader
  // what it does.
  return (
    <FormScreen
      title={t('Texto de confirmação no site')}
      testId="markdown-confirmacao"
      busy={false}
      onSave={() => state.gravar()}
      className="markdown-confirmacao-corpo"
      header={
        <div className="markdown-confirmacao-barra" role="toolbar" aria-label={t('Formatação')}>
          {BOTOES.map((botao) =>
            botao.texto ? (
              <button
                key={botao.id}
                type="button"
                className={`markdown-confirmacao-letra markdown-confirmacao-${botao.id}`}
                title={t(botao.label)}
                aria-label={t(botao.label)}
                onClick={() => pressionar(botao.id)}
                data-testid={`markdown-confirmacao-${botao.id}`}
              >
                {botao.texto}
              </button>
            ) : (
              <IconButton
                key={botao.id}
                label={t(botao.label)}
                icon={botao.icon}
                onClick={() => pressionar(botao.id)}
                testId={`markdown-confirmacao-${botao.id}`}
              />
            ),
          )}
        </div>
      }
    >
      <label htmlFor={campoId} className="config-empresa-legenda">
        {t('Texto de confirmação no site')}
      </label>
      <textarea
        id={campoId}
        ref={campo}
        className="markdown-confirmacao-campo"
        value={state.texto}
        autoCapitalize="sentences"
        onChange={(event) =>
          state.alterar(event.target.value, event.target.selectionEnd ?? event.target.value.length)
        }
        data-testid="markdown-confirmacao-texto"
      />
      <p className="markdown-confirmacao-contador" data-testid="markdown-confirmacao-contador">
        {`${state.contador}/${state.maximo}`}
      </p>
      <p className="config-empresa-legenda">{t('Pré-visualização')}</p>
      {/* The preview's links are shown, never followed. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div
        className="markdown-confirmacao-previa ajuda-markdown"
        onClick={naoSeguir}
        data-testid="markdown-confirmacao-previa"
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </FormScreen>
  );
}
