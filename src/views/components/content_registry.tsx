import { IonCheckbox } from './ionic_deferred';
import type { ComponentType } from 'react';
import type { Closable } from '../../utils/handle';
import type { Content, ContentKind, ContentMap, ContentResult } from '../../utils/ui';
import { CircleFlag } from './CircleFlag';
import { useNotifier } from './use_notifier';

/** What the view of one kind of content is given: its data and the handle of what holds it. */
export interface ContentProps<K extends ContentKind> {
  data: ContentMap[K]['data'];
  /** Of the sheet the content fills; none inside a dialog or an option row. */
  handle?: Closable<ContentResult<K>>;
}

type Drawers = { [K in ContentKind]?: ComponentType<ContentProps<K>> };

const drawers: Drawers = {};

/**
 * Gives the view that draws one kind of content. A screen registers its own kinds from its
 * view module, which is loaded before its state can ask for them.
 */
export function registerContent<K extends ContentKind>(
  kind: K,
  view: ComponentType<ContentProps<K>>,
): void {
  (drawers as Record<K, ComponentType<ContentProps<K>>>)[kind] = view;
}

/** Draws the content by its kind; an unregistered kind is a programming error. */
export function ContentView({ content, handle }: { content: Content; handle?: Closable<never> }) {
  const View = drawers[content.kind] as ComponentType<ContentProps<ContentKind>> | undefined;
  if (!View) throw new Error(`No view is registered for the content "${content.kind}".`);
  return <View data={content.data} handle={handle} />;
}

function TextContent({ data }: ContentProps<'text'>) {
  return <p className="mv-content-text">{data.text}</p>;
}

function CheckboxContent({ data }: ContentProps<'checkbox'>) {
  const value = useNotifier(data.value);
  return (
    <IonCheckbox
      className="mv-content-check"
      labelPlacement="end"
      justify="start"
      checked={value.value}
      // The notifier is the box's store outside React: writing it is how the tap reaches the state.
      // eslint-disable-next-line react-hooks/immutability
      onIonChange={(event) => (value.value = event.detail.checked)}
    >
      {data.label}
    </IonCheckbox>
  );
}

function RowsContent({ data }: ContentProps<'rows'>) {
  return (
    <dl className="mv-content-rows" data-testid="content-rows">
      {data.rows.map((row) => (
        <div key={row.label}>
          <dt>{row.label}</dt>
          <dd>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}

function FlagContent({ data }: ContentProps<'flag'>) {
  return <CircleFlag countryCode={data.countryCode} size={20} />;
}

registerContent('text', TextContent);
registerContent('checkbox', CheckboxContent);
registerContent('rows', RowsContent);
registerContent('flag', FlagContent);
