import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonContent, IonListHeader } from '@ionic/angular';
import { noDataAlert } from '../../components/no-data-panel';
import { PushedHeader } from '../../components/pushed-header';
import { WindowedList } from '../../components/windowed-list';
import { Dialogs } from '../../start/overlays/dialogs';
import type { ApiResult } from '../../start/api/api-requests';
import type { MainType, SubType } from '../../contract/support';
import { type Load, LOADING, loadAfter, valueOf } from '../../providers/api/load';
import { injectNavigator } from '../../start/navigation/navigation';
import { oneAtATime } from '../../start/one-tap';
import { type Id, SubscriberApi } from '../../providers/api/subscriber-api';

/** The two steps of a new complaint: choose the main type, then one of its sub types. */
export type ComplaintStep = 'mainTypes' | 'subTypes';

/** A type button: what it says and what a tap on it does. */
interface TypeChoice {
  readonly label: string;
  readonly choose: () => void;
}

/** A new complaint: a main type, then one of its sub types, confirmed and saved. */
@Component({
  selector: 'page-support',
  imports: [PushedHeader, IonContent, IonCard, IonCardContent, IonListHeader, IonButton, WindowedList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './support.page.html',
})
export class SupportPage implements OnInit {
  private readonly api = inject(SubscriberApi);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = injectNavigator();

  protected readonly text = {
    title: $localize`:@@support.title:support`,
    mainType: $localize`:@@support.mainType:Select Main Type`,
    subType: $localize`:@@support.subType:Select Sub Type`,
  };
  readonly step = signal<ComplaintStep>('mainTypes');
  /** A type button's row (px) until one is drawn: a block button and its margins. */
  readonly typeRowHeight = 44;
  /**
   * The type buttons of the step shown. Each step fetches its own list: a
   * failed fetch leaves no buttons, never those of the other step.
   */
  private readonly types = signal<Load<readonly TypeChoice[]>>(LOADING);

  readonly heading = computed(() => (this.step() === 'mainTypes' ? this.text.mainType : this.text.subType));
  /** The buttons of the step shown; none while its list is awaited, or after it came to nothing. */
  readonly choices = computed(() => valueOf(this.types()));

  ngOnInit(): void {
    void this.getmaintype();
  }

  async getmaintype(): Promise<void> {
    this.open('mainTypes');
    const result = await this.api.complaintMainTypes({ overlay: true });
    if (result.kind === 'empty') {
      // The alert stays over the complaint list beneath until dismissed.
      void this.dialogs.alert(noDataAlert($localize`:@@support.noTypes.title:Alert !!`));
      void this.nav.pop();
    }
    this.show('mainTypes', result, (type: MainType) => ({ label: type.name, choose: () => void this.getsubtype(type.id) }));
  }

  readonly getsubtype = oneAtATime(async (mainTypeId: Id) => {
    this.open('subTypes');
    const result = await this.api.complaintSubTypes(mainTypeId, { overlay: true });
    if (result.kind === 'empty') this.backToMainTypes($localize`:@@support.noSubTypes:Sorry No Data Found`);
    this.show('subTypes', result, (type: SubType) => ({ label: type.desc, choose: () => void this.submitcomplaint(type.mainid, type.id) }));
  });

  readonly submitcomplaint = oneAtATime((mainTypeId: Id, subTypeId: Id) =>
    this.dialogs.alert({
      title: $localize`:@@support.confirm.title:Alert!! `,
      message: $localize`:@@support.confirm.message:Do you want Save Complaint?`,
      buttons: [
        { text: $localize`:@@support.confirm.cancel:Cancel`, role: 'cancel' },
        { text: $localize`:@@support.confirm.save:Save`, handler: () => void this.savecomplaint(mainTypeId, subTypeId) },
      ],
    }),
  );

  readonly savecomplaint = oneAtATime(async (mainTypeId: Id, subTypeId: Id) => {
    const result = await this.api.saveComplaint(mainTypeId, subTypeId, { overlay: true });
    if (result.kind === 'failed') return;
    // Saved only when data is true (or 1 / "1"); every other answer is a refusal.
    if (result.kind === 'data') {
      await this.nav.push('complaints');
      return;
    }
    this.backToMainTypes($localize`:@@support.exists:Sorry Complaint Alredy Exist`);
  });

  /** A step shown without buttons until its list comes. */
  private open(step: ComplaintStep): void {
    this.step.set(step);
    this.types.set(LOADING);
  }

  /** The buttons of a step's list; a list that comes once another step is shown is not drawn. */
  private show<T>(step: ComplaintStep, result: ApiResult<readonly T[]>, choice: (type: T) => TypeChoice): void {
    if (this.step() === step) this.types.set(loadAfter(LOADING, result, (types) => types.map(choice)));
  }

  /** A message whose closing, however it closes, starts again from the main types. */
  private backToMainTypes(message: string): void {
    void this.dialogs.alert({
      message,
      buttons: [{ text: $localize`:@@support.message.dismiss:Dismiss` }],
      onDismiss: () => void this.getmaintype(),
    });
  }
}
