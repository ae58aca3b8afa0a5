import type { ProjectCourse } from '@/model/project/project_course';

/** What the project pages and the order list hand to the order page; never sent anywhere. */
export class ProjectOrderPreview {
  /**
   * The sign-up mode of the caller: 0, 1 or 2 from the project pages; from the order list 0 for a
   * presale order whose prepayment is due, 1 otherwise. The order page lists the chosen courses
   * with their prices unless it is 0.
   */
  mode: number;
  entryCost: number | null;
  courses: ProjectCourse[];
  /** The project's sign-up coordinate when it signs up by place ("self_code"), else empty. */
  coordinate: string | null;

  constructor(
    init: { mode?: number; entryCost?: number | null; courses?: ProjectCourse[]; coordinate?: string | null } = {},
  ) {
    this.mode = init.mode ?? 0;
    this.entryCost = init.entryCost ?? null;
    this.courses = init.courses ?? [];
    this.coordinate = init.coordinate ?? null;
  }
}

/** The pay types a payment page reports. */
export type PayType = 'balance' | 'wxpay' | 'alipay';

/** What the cashier closes with after a payment: the pay type, the transaction and the results. */
export class PopWithResults<V = unknown> {
  constructor(
    /** "balance", "wxpay" or "alipay". */
    readonly payType: string,
    /** The transaction of a WeChat Pay or Alipay payment; absent for the balance. */
    readonly transactionId: string | null,
    readonly results: Readonly<Record<string, V>>,
  ) {}
}
