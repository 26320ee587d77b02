/**
 * Ionic components that the sign-in screen does not show, wrapped here as `@ionic/react` wraps
 * them (same names, props and events). `@ionic/react` is one module that the first screen needs:
 * every component taken from it loads with that screen, even one only a later screen draws.
 * Taken from here, a component's code loads with the chunks of the screens that draw it.
 */
import type { Components } from '@ionic/core/components';
import {
  IonChip as IonChipElement,
  defineCustomElement as defineChip,
} from '@ionic/core/components/ion-chip.js';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonFabButton as IonFabButtonElement,
  defineCustomElement as defineFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import {
  IonFab as IonFabElement,
  defineCustomElement as defineFab,
} from '@ionic/core/components/ion-fab.js';
import {
  IonMenuButton as IonMenuButtonElement,
  defineCustomElement as defineMenuButton,
} from '@ionic/core/components/ion-menu-button.js';
import {
  IonMenu as IonMenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';
import {
  IonRange as IonRangeElement,
  defineCustomElement as defineRange,
} from '@ionic/core/components/ion-range.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSplitPane as IonSplitPaneElement,
  defineCustomElement as defineSplitPane,
} from '@ionic/core/components/ion-split-pane.js';
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import {
  IonToggle as IonToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import {
  IonBackButton as IonBackButtonElement,
  defineCustomElement as defineBackButton,
} from '@ionic/core/components/ion-back-button.js';
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonItem as IonItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as IonListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import {
  IonRadio as IonRadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonRadioGroup as IonRadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import {
  IonTitle as IonTitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import type * as IonicReact from '@ionic/react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Creating a wrapper registers its custom element as this module loads, so the tag is known before
 * a screen first draws it. `tagName` has to be the tag that `defineCustomElement` registers, or
 * React would create an element without behaviour. Props that the element class declares are set
 * as properties, so objects and arrays arrive whole; the others, `onClick` among them, go to
 * React. The `typeof IonicReact` annotation comes from a type-only import: it checks the props
 * against the library's and leaves no import at run time.
 */
export const IonChip: typeof IonicReact.IonChip = createComponent({
  tagName: 'ion-chip',
  elementClass: IonChipElement,
  react: React,
  events: {},
  defineCustomElement: defineChip,
});

/**
 * `events` maps each React prop to the element's own event name. A custom event missing from the
 * map gets no listener through its prop, so a new handler needs an entry here. The value in
 * `ionChange` is an ISO 8601 string, or an array of them when `multiple` is set.
 */
export const IonDatetime: typeof IonicReact.IonDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineDatetime,
});

/**
 * The container just places the button over the content; presses are handled on the button inside
 * it.
 */
export const IonFab: typeof IonicReact.IonFab = createComponent({
  tagName: 'ion-fab',
  elementClass: IonFabElement,
  react: React,
  events: {},
  defineCustomElement: defineFab,
});

/**
 * An event name that also carries the event's type, so that a handler's argument is typed. A bare
 * string has no such type, hence the casts where it is used. Within this module the name hides the
 * DOM's global `FocusEvent`.
 */
type FocusEvent = EventName<CustomEvent<void>>;
/**
 * A map with no keys: the wrapper then declares no handler props for custom events.
 */
type NoEvents = Record<never, string>;

/**
 * `@ionic/react` wraps the floating button with its router links; the app has no router, so
 * this is the plain wrapper, with the button's own focus events.
 */
export const IonFabButton = createComponent<
  IonFabButtonElement,
  { onIonFocus: FocusEvent; onIonBlur: FocusEvent },
  Components.IonFabButton
>({
  tagName: 'ion-fab-button',
  elementClass: IonFabButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus' as FocusEvent, onIonBlur: 'ionBlur' as FocusEvent },
  defineCustomElement: defineFabButton,
});

/**
 * The "will" events come before the slide animation and the "did" events after it, so work that
 * needs the menu fully open or gone belongs in the latter. The menu's `contentId` must be the id
 * of the main content element, or the menu cannot attach to it.
 */
export const IonMenu: typeof IonicReact.IonMenu = createComponent({
  tagName: 'ion-menu',
  elementClass: IonMenuElement,
  react: React,
  events: {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
  defineCustomElement: defineMenu,
});

/**
 * Needs no handler to work: it toggles the menu through Ionic's shared menu controller, not
 * through React.
 */
export const IonMenuButton: typeof IonicReact.IonMenuButton = createComponent({
  tagName: 'ion-menu-button',
  elementClass: IonMenuButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineMenuButton,
});

/**
 * `ionInput` fires again and again while the knob moves, `ionChange` once the value is committed.
 * Dragging from 10 to 40 can give many `ionInput` events but one `ionChange` with 40, so costly
 * work belongs in the latter.
 */
export const IonRange: typeof IonicReact.IonRange = createComponent({
  tagName: 'ion-range',
  elementClass: IonRangeElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
  defineCustomElement: defineRange,
});

/**
 * The `ionRefresh` handler must call `event.detail.complete()` when its work ends, on failure too;
 * until then the refresher stays open and spinning.
 */
export const IonRefresher: typeof IonicReact.IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
  },
  defineCustomElement: defineRefresher,
});

/**
 * Draws the arrow, text and spinner inside a refresher, which drives its states; on its own it
 * does nothing.
 */
export const IonRefresherContent: typeof IonicReact.IonRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
});

/**
 * The choice is reported here and not on the buttons: `event.detail.value` is the `value` of the
 * button picked.
 */
export const IonSegment: typeof IonicReact.IonSegment = createComponent({
  tagName: 'ion-segment',
  elementClass: IonSegmentElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineSegment,
});

/**
 * Its `value` is what the segment around it compares and reports, so it should be unique within
 * that segment.
 */
export const IonSegmentButton: typeof IonicReact.IonSegmentButton = createComponent({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineSegmentButton,
});

/**
 * `ionSplitPaneVisible` tells in `event.detail.visible` whether the side pane is shown beside the
 * content, which changes as the window crosses the `when` breakpoint. As with the menu,
 * `contentId` names the main content.
 */
export const IonSplitPane: typeof IonicReact.IonSplitPane = createComponent({
  tagName: 'ion-split-pane',
  elementClass: IonSplitPaneElement,
  react: React,
  events: { onIonSplitPaneVisible: 'ionSplitPaneVisible' },
  defineCustomElement: defineSplitPane,
});

/**
 * Unlike React's `onChange`, `ionChange` waits for the text to be committed, usually when focus
 * leaves. Typing "abc" gives three `ionInput` events, then one `ionChange` on blur, so state that
 * must follow each key listens to `ionInput`.
 */
export const IonTextarea: typeof IonicReact.IonTextarea = createComponent({
  tagName: 'ion-textarea',
  elementClass: IonTextareaElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement: defineTextarea,
});

/**
 * The new state is `event.detail.checked`. `event.detail.value` is the form value, which stays the
 * same whether the toggle is on or off.
 */
export const IonToggle: typeof IonicReact.IonToggle = createComponent({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineToggle,
});

/** The back button pops the `IonNav` it stands in by itself; the app has no router to follow. */
export const IonBackButton = createComponent<
  IonBackButtonElement,
  NoEvents,
  Components.IonBackButton
>({
  tagName: 'ion-back-button',
  elementClass: IonBackButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineBackButton,
});

/**
 * Groups buttons in a toolbar; its `slot`, such as "start" or "end", decides the side.
 */
export const IonButtons: typeof IonicReact.IonButtons = createComponent({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
});

/**
 * As with the toggle, read `event.detail.checked`, not `value`.
 */
export const IonCheckbox: typeof IonicReact.IonCheckbox = createComponent({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineCheckbox,
});

/**
 * Belongs beside `ion-content`, after it; placed inside, it would scroll away with the content.
 */
export const IonFooter: typeof IonicReact.IonFooter = createComponent({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
});

/**
 * Goes before `ion-content` as its sibling, so that the content takes the height left over.
 */
export const IonHeader: typeof IonicReact.IonHeader = createComponent({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});

/**
 * Kept private because its `style` type refuses Ionic's CSS variables; the export below is this
 * same component under a wider type. Clicks need no entry in `events`, since React listens to them
 * itself.
 */
const PlainIonItem = createComponent<IonItemElement, NoEvents, Components.IonItem>({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement: defineItem,
});

/**
 * The plain item (the app has no router for `@ionic/react`'s links), whose style takes Ionic's
 * CSS variables as `@ionic/react`'s does.
 */
export const IonItem = PlainIonItem as React.ComponentType<
  Omit<React.ComponentProps<typeof PlainIonItem>, 'style'> & {
    /**
     * Allows, for example, `{ '--padding-start': '0px' }`. React sets keys that begin with `--` as
     * custom properties, with their names unchanged. The cast affects types only, so nothing is
     * converted at run time.
     */
    style?: React.CSSProperties | Record<`--${string}`, string | undefined>;
  }
>;

/**
 * Declares no events of its own: a press on the text is dealt with by the item or control around
 * it.
 */
export const IonLabel: typeof IonicReact.IonLabel = createComponent({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement: defineLabel,
});

/**
 * Only groups and styles its items; a press is handled on the item.
 */
export const IonList: typeof IonicReact.IonList = createComponent({
  tagName: 'ion-list',
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement: defineList,
});

/**
 * Has no `ionChange`, because a radio does not report the choice itself: the group around it does.
 * Without a group, picking one would not clear the others.
 */
export const IonRadio: typeof IonicReact.IonRadio = createComponent({
  tagName: 'ion-radio',
  elementClass: IonRadioElement,
  react: React,
  events: {
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineRadio,
});

/**
 * `event.detail.value` is the `value` of the chosen radio. It is undefined when
 * `allowEmptySelection` lets the user clear the choice.
 */
export const IonRadioGroup: typeof IonicReact.IonRadioGroup = createComponent({
  tagName: 'ion-radio-group',
  elementClass: IonRadioGroupElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
  },
  defineCustomElement: defineRadioGroup,
});

/**
 * `ionDismiss` follows the closing of the list of options whether or not something was picked,
 * `ionCancel` only a cancelled choice, and `ionChange` a new value. With `multiple` the value is
 * an array, so code that reads it must match that setting.
 */
export const IonSelect: typeof IonicReact.IonSelect = createComponent({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineSelect,
});

/**
 * Not drawn where it stands: the select reads it to build its list. Without a `value` its text
 * serves as one, so a translated label should come with an explicit `value`.
 */
export const IonSelectOption: typeof IonicReact.IonSelectOption = createComponent({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineSelectOption,
});

/**
 * Animates by itself for as long as it is mounted, so it is stopped by no longer drawing it or by
 * `paused`.
 */
export const IonSpinner: typeof IonicReact.IonSpinner = createComponent({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineSpinner,
});

/**
 * Meant to stand directly in a toolbar, whose layout gives it the room between the button groups.
 */
export const IonTitle: typeof IonicReact.IonTitle = createComponent({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
});

/**
 * Lays out its children by their `slot`; a child without one takes the middle. Several can be
 * stacked in one header or footer.
 */
export const IonToolbar: typeof IonicReact.IonToolbar = createComponent({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
});
