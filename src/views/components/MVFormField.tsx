import { IonInput } from '@ionic/react';
import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { FocusNode } from '../../utils/focus_node';
import { TextEditingController, type TextSelection } from '../../utils/text_controller';
import { boxShadowToCss, type BoxShadow } from '../../utils/themes';
import type { Insets } from '../../utils/ui';
import { insetsSymmetric, insetsToCss } from './insets';
import {
  autocompleteOf,
  DEFAULT_MAX_LENGTH,
  enterKeyOf,
  inputModeOf,
  isMultiline,
  keyboardOf,
  labelPlacementOf,
  limitLength,
  type EnterKey,
  type FloatingLabelBehavior,
  type KeyboardType,
  type TextCapitalization,
} from './mv_form_field';
import { pressableProps } from './pressable';
import { useNotifier } from './use_notifier';
import './mv_kit.css';

// Only a multi-line field draws Ionic's textarea, and the sign-in screen has none: it comes later.
const DeferredTextarea = lazy(() =>
  import('./ionic_deferred').then((module) => ({ default: module.IonTextarea })),
);

function IonTextarea(props: ComponentProps<typeof DeferredTextarea>) {
  return (
    <Suspense fallback={null}>
      <DeferredTextarea {...props} />
    </Suspense>
  );
}

export interface MVFormFieldProps {
  label?: string;
  /** The edited text, plain or masked; none: the field keeps its own. */
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  enabled?: boolean;
  /** The phone keypad for one-line fields. */
  isNumber?: boolean;
  maxLentgh?: number;
  /** Lines shown; null grows without limit. */
  maxLines?: number | null;
  hint?: string;
  currentFocus?: FocusNode;
  /** Where a submit moves the focus. */
  nextFocus?: FocusNode;
  padding?: Insets;
  margin?: Insets;
  useDecoration?: boolean;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  autocorrect?: boolean;
  floatingLabelBehavior?: FloatingLabelBehavior;
  showMaxLength?: boolean;
  removeUnderline?: boolean;
  esmaecerTextoSeDesabilitado?: boolean;
  /**
   * An icon or element before the text, inside the field (Ionic's start slot), such as the envelope
   * of an e-mail field. Give a decorative icon `aria-hidden="true"`; an element that acts (a button)
   * needs its own translated `aria-label`.
   */
  prefixIcon?: ReactNode;
  /** An icon or element after the text, inside the field (Ionic's end slot); as `prefixIcon`. */
  suffixIcon?: ReactNode;
  onFieldSubmitted?: (text: string) => void;
  /**
   * A tap anywhere on the card; on an enabled field a tap in the text edits it instead. A disabled
   * field with `onTap` is a button (focus, Enter and Space), named by its label.
   */
  onTap?: () => void;
  textAlign?: 'start' | 'center' | 'end';
  adicionalWidget?: ReactNode;
  width?: number;
  obsecureText?: boolean;
  isDense?: boolean;
  boxShadow?: readonly BoxShadow[];
  autofillHints?: readonly string[];
  /** Names the field for browser tests. */
  testId?: string;
}

interface TextInputProps extends MVFormFieldProps {
  enterKey: EnterKey;
}

const FIELD_PADDING: Insets = { left: 20, top: 10, right: 20, bottom: 15 };
const FIELD_MARGIN = insetsSymmetric({ horizontal: 10, vertical: 5 });

type IonTextElement = HTMLIonInputElement | HTMLIonTextareaElement;

/** The text editing shared by the app's text fields, on its card when decorated. */
export function TextInput({
  label,
  controller: given,
  onChanged,
  enabled = true,
  isNumber = false,
  maxLentgh = DEFAULT_MAX_LENGTH,
  maxLines = 1,
  hint,
  currentFocus,
  nextFocus,
  padding = FIELD_PADDING,
  margin = FIELD_MARGIN,
  useDecoration = true,
  keyboardType,
  textCapitalization = 'sentences',
  autocorrect = true,
  floatingLabelBehavior = 'auto',
  showMaxLength = false,
  removeUnderline = false,
  esmaecerTextoSeDesabilitado = true,
  prefixIcon,
  suffixIcon,
  onFieldSubmitted,
  onTap,
  textAlign = 'start',
  adicionalWidget,
  width,
  obsecureText = false,
  isDense = false,
  boxShadow,
  autofillHints,
  testId,
  enterKey,
}: TextInputProps) {
  const [own] = useState(() => new TextEditingController());
  const controller = useNotifier(given ?? own);
  const input = useRef<IonTextElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // What the next change replaces, read before the browser applies it: a money field needs it.
  const replaced = useRef<TextSelection | undefined>(undefined);
  const multiline = isMultiline(maxLines);
  const keyboard = keyboardOf(keyboardType, maxLines, isNumber);

  useEffect(
    () => currentFocus?.attach({ setFocus: () => void input.current?.setFocus() }),
    [currentFocus],
  );

  useEffect(() => {
    const root = box.current;
    if (!root) return;
    const remember = (event: Event) => {
      const field = event.target as HTMLInputElement | HTMLTextAreaElement;
      const start = field.selectionStart;
      replaced.current = start === null ? undefined : { start, end: field.selectionEnd ?? start };
    };
    root.addEventListener('beforeinput', remember);
    return () => root.removeEventListener('beforeinput', remember);
  }, []);

  const onInput = (event: CustomEvent<{ value?: string | null }>) => {
    const element = event.target as IonTextElement;
    const before = controller.text;
    const selection = replaced.current;
    replaced.current = undefined;
    // The controller is the field's store outside React: writing it is how typed text reaches the state.
    controller.edit(limitLength(String(event.detail.value ?? ''), maxLentgh), selection);
    const shown = controller.text;
    // A mask or the limit refused part of what was typed: the field shows what was kept.
    if (element.value !== shown) element.value = shown;
    if (shown !== before) onChanged?.(shown);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (multiline || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    nextFocus?.requestFocus();
    onFieldSubmitted?.(controller.text);
  };

  const onBoxClick = (event: MouseEvent) => {
    if (!onTap) return;
    if ((event.target as Element).closest('input, textarea')) return;
    onTap();
  };
  // A disabled field cannot take the focus: the card itself is what the keyboard presses.
  const press = !onTap
    ? {}
    : enabled
      ? { onClick: onBoxClick }
      : pressableProps(() => onTap(), { label: label ?? hint });

  const labelPlacement = labelPlacementOf(floatingLabelBehavior);
  const common = {
    ref: input as never,
    value: controller.text,
    label: labelPlacement ? label : undefined,
    labelPlacement: labelPlacement ?? ('start' as const),
    placeholder: labelPlacement ? hint : (hint ?? label),
    disabled: !enabled,
    maxlength: maxLentgh,
    counter: showMaxLength,
    autocapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
    autocorrect,
    spellcheck: autocorrect,
    enterkeyhint: enterKey,
    inputmode: inputModeOf(keyboard),
    onIonInput: onInput,
    onIonFocus: () => currentFocus?.focusChanged(true),
    onIonBlur: () => currentFocus?.focusChanged(false),
    onKeyDown,
  };

  const classes = ['mv-field', `mv-field-align-${textAlign}`];
  if (useDecoration) classes.push('mv-card');
  if (!enabled) classes.push('is-disabled');
  if (!enabled && esmaecerTextoSeDesabilitado) classes.push('is-faded');
  if (removeUnderline) classes.push('no-underline');
  if (isDense) classes.push('is-dense');

  const slots = (
    <>
      {prefixIcon && <div slot="start">{prefixIcon}</div>}
      {suffixIcon && <div slot="end">{suffixIcon}</div>}
    </>
  );

  return (
    <div
      ref={box}
      className={classes.join(' ')}
      {...press}
      data-testid={testId}
      style={{
        margin: useDecoration ? insetsToCss(margin) : undefined,
        padding: useDecoration ? insetsToCss(padding) : undefined,
        width,
        boxShadow: useDecoration && boxShadow ? boxShadowToCss(boxShadow) : undefined,
      }}
    >
      {multiline ? (
        <IonTextarea {...common} autoGrow={maxLines === null} rows={maxLines ?? 1}>
          {slots}
        </IonTextarea>
      ) : (
        <IonInput
          {...common}
          type={obsecureText ? 'password' : keyboard === 'email' ? 'email' : 'text'}
          autocomplete={autocompleteOf(autofillHints) as HTMLIonInputElement['autocomplete']}
        >
          {slots}
        </IonInput>
      )}
      {adicionalWidget}
    </div>
  );
}

/** The labelled text field of every form, on a card. */
export function MVFormField(props: MVFormFieldProps) {
  return (
    <TextInput
      {...props}
      enterKey={enterKeyOf(
        props.maxLines === undefined ? 1 : props.maxLines,
        props.nextFocus !== undefined,
      )}
    />
  );
}
