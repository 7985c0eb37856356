// The bottom sheets our stand-ins open (wallet, scanner, place choice): one at a time, answered by the
// buyer's choice or closed. The view is PlatformSheet.vue; tests answer through `answerSheet`.
import { reactive, markRaw } from 'vue';

export interface SheetChoice { label: string; value: string; tone?: 'primary' | 'danger' | 'plain' }
/** A row of a list in the sheet (a place): tapping it answers its value. */
export interface SheetRow { title: string; detail?: string; value: string }
export interface SheetSpec {
  kind: 'wallet' | 'scan' | 'place';
  title: string;
  /** first line: what this stands in for */
  note: string;
  lines?: string[];
  rows?: SheetRow[];
  choices: SheetChoice[];
  /** a text field whose content the choice "input" returns */
  input?: { placeholder: string };
  /** a live camera picture to show */
  video?: HTMLVideoElement;
}
export interface OpenSheet extends SheetSpec { id: number; resolve(value: string | null): void }

export const platformSheet = reactive({ current: null as OpenSheet | null, text: '' });
let seq = 1;

/** Opens a sheet; resolves with the chosen value, the typed text for "input", or null when closed. */
export function openSheet(spec: SheetSpec, typed = ''): Promise<string | null> {
  platformSheet.current?.resolve(null);
  return new Promise((resolve) => {
    const id = seq++;
    platformSheet.text = typed;
    platformSheet.current = {
      ...spec,
      video: spec.video ? markRaw(spec.video) : undefined,
      id,
      resolve(value) {
        if (platformSheet.current?.id !== id) return;
        platformSheet.current = null;
        resolve(value === 'input' ? platformSheet.text : value);
      },
    };
  });
}

/** Answers the open sheet as the buyer would: a choice's value, or null to close it. */
export function answerSheet(value: string | null, typed?: string) {
  if (typed !== undefined) platformSheet.text = typed;
  platformSheet.current?.resolve(value);
}
