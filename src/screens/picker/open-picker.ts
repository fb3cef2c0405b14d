import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { BackLayersProvider } from '../widgets/back-layers';
import { presentAsLayer } from '../widgets/layer-overlay';
import { PickerPage } from './picker-page';

/** What the picker can list: entries with a `name` and a `checked` flag (the caller's records). */
type Choosable = { name: string; checked?: boolean };

export interface PickerOptions<T extends Choosable> {
  title: string;
  items: T[];
  searchKey?: string;
  label?: string;
  /** Each row gets a "Não quero" button that sets the entry's `excluded` flag. */
  excludable?: boolean;
  /** The confirm button's word ("Filtrar" by default). */
  confirmText?: string;
  /** Attributes of the modal element itself (its accessible name). */
  htmlAttributes?: Record<string, string>;
  /** Called after a confirmation ("Filtrar"), once the modal has closed; not after a close. */
  onConfirm: (items: T[]) => void;
}

let modalInjector: EnvironmentInjector | undefined;

/**
 * Opens the picker as a modal over the calling screen. The modal controller comes with the
 * picker's own chunk, in an injector made once below the caller's: the program provides none,
 * so that the first download carries no overlay code.
 */
export async function openPicker<T extends Choosable>(
  parent: EnvironmentInjector,
  options: PickerOptions<T>,
): Promise<void> {
  modalInjector ??= createEnvironmentInjector([ModalController], parent);
  const modal = await modalInjector.get(ModalController).create({
    component: PickerPage,
    htmlAttributes: options.htmlAttributes,
    componentProps: {
      title: options.title,
      items: options.items,
      searchKey: options.searchKey,
      label: options.label,
      excludable: options.excludable,
      confirmText: options.confirmText,
    },
  });
  void modal.onDidDismiss<{ success?: boolean; items?: T[] } | undefined>().then(({ data }) => {
    if (data?.success && Array.isArray(data.items)) options.onConfirm(data.items);
  });
  // Back closes the picker as its close button does, discarding the ticks it was not asked to keep.
  await presentAsLayer(modal, parent.get(BackLayersProvider).layers);
}
