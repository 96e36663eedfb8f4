import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { IonBackButton } from '../../app/ui/back-button';
import { Dialogs } from '../../platform/dialogs';
import { ApiUrls } from '../../providers/api-url';
import { AuthService } from '../../providers/auth-service';
import { Common } from '../../providers/common';
import { equalsNumber } from '../../providers/compare';
import { injectNavigator } from '../../providers/navigation';
import { asList, asRecord, dataOf, hasData, shownText } from '../../providers/reply';
import { ComplaintsPage } from '../complaints/complaints.page';

type TypeRecord = Readonly<Record<string, unknown>>;

/**
 * Each step holds only its own list: a failed fetch leaves the step's list
 * empty, never the records of the other step.
 */
type Step = { step: 1; mainTypes: readonly TypeRecord[] } | { step: 2; subTypes: readonly TypeRecord[] };

/** A new complaint: a main type, then one of its sub types, confirmed and saved. */
@Component({
  selector: 'page-support',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent,
    IonList, IonListHeader, IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './support.page.html',
})
export class SupportPage implements OnInit {
  readonly param = input<unknown>();
  private readonly auth = inject(AuthService);
  private readonly urls = inject(ApiUrls);
  private readonly common = inject(Common);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = injectNavigator();

  readonly current = signal<Step>({ step: 1, mainTypes: [] });
  readonly mainTypes = computed(() => {
    const current = this.current();
    return current.step === 1 ? current.mainTypes : [];
  });
  readonly subTypes = computed(() => {
    const current = this.current();
    return current.step === 2 ? current.subTypes : [];
  });
  readonly text = shownText;

  ngOnInit(): void {
    void this.getmaintype();
  }

  async getmaintype(): Promise<void> {
    this.current.set({ step: 1, mainTypes: [] });
    const reply = await this.fetch(this.urls.url('getcomplaintmaintype'));
    if (reply === failed) return;
    if (hasData(reply)) {
      this.current.set({ step: 1, mainTypes: typeRecords(reply) });
      return;
    }
    // The alert stays over the complaint list beneath until dismissed.
    void this.dialogs.alert({ title: 'Alert !!', message: 'No Data Found', buttons: [{ text: 'Dismiss' }] });
    void this.nav.pop();
  }

  async getsubtype(mainTypeId: unknown): Promise<void> {
    this.current.set({ step: 2, subTypes: [] });
    const reply = await this.fetch(this.urls.url('getcomplaintsubtype', [['subid', shownText(mainTypeId)]]));
    if (reply === failed) return;
    if (hasData(reply)) {
      this.current.set({ step: 2, subTypes: typeRecords(reply) });
      return;
    }
    this.backToMainTypes('Sorry No Data Found');
  }

  submitcomplaint(mainTypeId: unknown, subTypeId: unknown): void {
    void this.dialogs.alert({
      title: 'Alert!! ',
      message: 'Do you want Save Complaint?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', handler: () => void this.savecomplaint(mainTypeId, subTypeId) },
      ],
    });
  }

  async savecomplaint(mainTypeId: unknown, subTypeId: unknown): Promise<void> {
    const url = this.urls.url('savecomplaint', [
      ['mainid', shownText(mainTypeId)],
      ['subid', shownText(subTypeId)],
    ]);
    const reply = await this.fetch(url);
    if (reply === failed) return;
    // Saved only when data is true (or 1 / "1"); every other answer is a refusal.
    if (equalsNumber(dataOf(reply), 1)) {
      void this.nav.push(ComplaintsPage);
      return;
    }
    this.backToMainTypes('Sorry Complaint Alredy Exist');
  }

  /** A message whose closing, however it closes, starts again from the main types. */
  private backToMainTypes(message: string): void {
    void this.dialogs.alert({ message, buttons: [{ text: 'Dismiss' }], onDismiss: () => void this.getmaintype() });
  }

  /** Sends one request under the loading overlay; the overlay closes on every outcome. */
  private async fetch(url: string): Promise<unknown> {
    this.common.presentLoading();
    try {
      return await this.auth.postData('', url);
    } catch {
      return failed;
    } finally {
      this.common.closeLoading();
    }
  }
}

const failed = Symbol('failed');

function typeRecords(reply: unknown): TypeRecord[] {
  return asList(dataOf(reply)).map(asRecord);
}
