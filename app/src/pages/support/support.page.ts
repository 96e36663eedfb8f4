import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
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
import { equalsNumber } from '../../providers/compare';
import { type Load, LOADING, loadAfter } from '../../providers/load';
import { injectNavigator } from '../../providers/navigation';
import { oneAtATime } from '../../providers/one-tap';
import { asList, asRecord, fieldOf } from '../../providers/reply';
import { Screens } from '../../providers/screens';
import { type ApiResult, SubscriberApi } from '../../providers/subscriber-api';

type TypeRecord = Readonly<Record<string, unknown>>;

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
  private readonly api = inject(SubscriberApi);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = injectNavigator();
  private readonly screens = inject(Screens);

  /** 1: choose the main type, 2: choose one of its sub types. */
  readonly step = signal<1 | 2>(1);
  /**
   * The types of the step shown. Each step fetches its own list: a failed
   * fetch leaves no buttons, never the records of the other step.
   */
  readonly types = signal<Load<readonly TypeRecord[]>>(LOADING);
  readonly text = fieldOf;

  ngOnInit(): void {
    void this.getmaintype();
  }

  async getmaintype(): Promise<void> {
    this.step.set(1);
    this.types.set(LOADING);
    const result = await this.api.complaintMainTypes({ overlay: true });
    if (result.kind === 'empty') {
      // The alert stays over the complaint list beneath until dismissed.
      void this.dialogs.alert({ title: 'Alert !!', message: 'No Data Found', buttons: [{ text: 'Dismiss' }] });
      void this.nav.pop();
    }
    this.types.set(typesOf(result));
  }

  readonly getsubtype = oneAtATime(async (mainTypeId: unknown) => {
    this.step.set(2);
    this.types.set(LOADING);
    const result = await this.api.complaintSubTypes(mainTypeId, { overlay: true });
    if (result.kind === 'empty') this.backToMainTypes('Sorry No Data Found');
    this.types.set(typesOf(result));
  });

  readonly submitcomplaint = oneAtATime((mainTypeId: unknown, subTypeId: unknown) =>
    this.dialogs.alert({
      title: 'Alert!! ',
      message: 'Do you want Save Complaint?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', handler: () => void this.savecomplaint(mainTypeId, subTypeId) },
      ],
    }),
  );

  readonly savecomplaint = oneAtATime(async (mainTypeId: unknown, subTypeId: unknown) => {
    const result = await this.api.saveComplaint(mainTypeId, subTypeId, { overlay: true });
    if (result.kind === 'failed') return;
    // Saved only when data is true (or 1 / "1"); every other answer is a refusal.
    if (result.kind === 'data' && equalsNumber(result.data, 1)) {
      await this.nav.push(this.screens.complaints);
      return;
    }
    this.backToMainTypes('Sorry Complaint Alredy Exist');
  });

  /** A message whose closing, however it closes, starts again from the main types. */
  private backToMainTypes(message: string): void {
    void this.dialogs.alert({ message, buttons: [{ text: 'Dismiss' }], onDismiss: () => void this.getmaintype() });
  }
}

/** The type buttons of a reply; none after a failure or a reply without types. */
function typesOf(result: ApiResult): Load<readonly TypeRecord[]> {
  return loadAfter(LOADING, result, (data) => asList(data).map(asRecord));
}
