/*
 * Maps a short name to a function that imports one section and picks its component out of the
 * module. Nothing is fetched until that function is called, so each section's import waits for its
 * own name to be used.
 */
import type { ComponentType } from 'react';

/** Each gallery section by its name in the address (`?gallery=<name>`), loaded when opened. */
export const GALLERY_SECTIONS: Readonly<Record<string, () => Promise<ComponentType>>> = {
  // The keys are plain strings to the type, so a misspelt name compiles and reads as undefined at
  // run time; the caller has to handle that.
  dialogs: () => import('./DialogsSection').then((m) => m.DialogsSection),
  pickers: () => import('./PickersSection').then((m) => m.PickersSection),
  theme: () => import('./ThemeSection').then((m) => m.ThemeSection),
  navigation: () => import('./NavigationSection').then((m) => m.NavigationSection),
  fields: () => import('./FieldsGallerySection').then((m) => m.FieldsGallerySection),
  layout: () => import('./LayoutGallerySection').then((m) => m.LayoutGallerySection),
  lists: () => import('./ListsSection').then((m) => m.ListsSection),
  controls2: () => import('./Controls2Section').then((m) => m.Controls2Section),
  rows: () => import('./RowsPickersSection').then((m) => m.RowsPickersSection),
  filtro: () => import('./FiltroGallerySection').then((m) => m.FiltroGallerySection),
  agendaSheet: () => import('./AgendaSheetGallerySection').then((m) => m.AgendaSheetGallerySection),
  clientes: () => import('./ClientesGallerySection').then((m) => m.ClientesGallerySection),
};
