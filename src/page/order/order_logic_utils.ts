import { ConfirmUtils } from '@/common/utils/confirm_utils';
import { LocationUtils } from '@/common/utils/location_utils';
import { NavigatorUtils } from '@/common/utils/navigator_utils';
import { showFailureTip, ToastMessageUtils } from '@/common/utils/toast_message_utils';
import { PopWithResults, type ProjectOrderPreview } from '@/model/pay/order_holders';
import { OrderStatus, type TradeOrder } from '@/model/pay/trade_order';
import type { AddProjectCourseList } from '@/model/project/add_project_course';
import { UserProject } from '@/model/project/user_project';
import { UserProjectCourse } from '@/model/project/user_project_course.gen';
import { ProjectDao } from '@/services/http/dao/project_dao';

export const OrderTexts = {
  loading: '努力加载中···',
  requestFailed: '请求出错，请重试！',
  paidAlready: '您已成功报名并支付，请下拉刷新页面进入项目！',
  hasOrder: '您已经存在该项目的订单！是否前往详情页继续支付？',
  signedUpPresale: '您已报名该项目',
  signedUp: '项目报名成功',
  noOrder: '获取订单失败···',
  noCourseOrder: '请求订单数据失败，请重新选择！',
  chosen: '选课成功，请问您接下来打算?',
} as const;

/** What an order is for, as the order page and the cashier are told. */
export const OrderKind = { project: 'project', projectCourse: 'project_course' } as const;

/** Called when a road has ended in a way the caller should reload for; the cashier's paid result is handed on. */
export type OrderCallback = (value?: PopWithResults) => void;

/** A short notice at the bottom of the screen. */
const shortToast = (text: string) => ToastMessageUtils.showToastMessage(text, { gravity: 'bottom' });

const orderIdOf = (order: TradeOrder | null | undefined) => order?.id ?? '';

/**
 * From a sign-up, buy or course-choice button to payment: asks the server whether the user may
 * order, signs up or buys, and then tells the user it is done, offers the order that already
 * exists, or opens the order page or the cashier. Every road swallows its own errors.
 */
export const OrderLogicUtils = {
  /** Only a road that may need one, for a project that signs up at a place, asks for the position. */
  needLocation(mode: number, coordinate: string | null | undefined): boolean {
    if (mode === 1) return false;
    return (coordinate ?? '') !== '';
  },

  /** Signs the user up for a project, free at once, paid after a look at what an order would be. */
  async buyProject(
    projectId: string,
    preview: ProjectOrderPreview,
    free: boolean,
    callback?: OrderCallback,
    { classId = '' }: { classId?: string } = {},
  ): Promise<UserProject | null> {
    try {
      let location = '';
      if (OrderLogicUtils.needLocation(preview.mode, preview.coordinate)) {
        location = LocationUtils.getBmapLocation(await LocationUtils.getAmapLocation());
      }
      if (free) return await OrderLogicUtils.addLearnerProject(projectId, preview, true, callback, location, classId);
      shortToast(OrderTexts.loading);
      const asked = await ProjectDao.getLearnerProjectForOrderPreview(projectId);
      if (!asked.ok) {
        // Outside the sign-up time the failure carries its own text; any other says the request failed.
        if (asked.failure.tip) showFailureTip(asked);
        else shortToast(OrderTexts.requestFailed);
        return null;
      }
      const answer = asked.data;
      if (!answer) {
        shortToast(OrderTexts.requestFailed);
        return null;
      }
      if (answer.consumerMessage) {
        shortToast(answer.consumerMessage);
        return null;
      }
      if (answer.alreadyHasOrder) {
        if (answer.order?.status === OrderStatus.success && answer.signedUp === true) {
          ToastMessageUtils.showToastMessage(OrderTexts.paidAlready);
        } else {
          void OrderLogicUtils.openHasOrderWindow(OrderTexts.hasOrder, answer.order, callback);
        }
        return answer;
      }
      return await OrderLogicUtils.addLearnerProject(projectId, preview, false, callback, location, classId);
    } catch (e) {
      console.warn('sign-up failed', e);
      return null;
    }
  },

  /**
   * Posts the sign-up and follows the answer. An answer without an order never opens the cashier or
   * the order page (they would ask the server for an order with an empty number): a free project is
   * then signed up, a paid one reports that the order could not be had.
   */
  async addLearnerProject(
    projectId: string,
    preview: ProjectOrderPreview,
    free: boolean,
    callback: OrderCallback | undefined,
    location: string,
    classId: string,
  ): Promise<UserProject | null> {
    try {
      if (free) shortToast(OrderTexts.loading);
      const body = new UserProject({ classId, signedUpLocation: location, role: 'teacher' });
      const got = await ProjectDao.addLearnerProject(projectId, body);
      if (!got.ok) {
        shortToast(OrderTexts.requestFailed);
        return null;
      }
      const answer = got.data;
      if (answer.consumerMessage) {
        shortToast(answer.consumerMessage);
        return null;
      }
      if (preview.mode === 0 && (free || (preview.entryCost ?? 0) === 0)) {
        shortToast(OrderTexts.signedUpPresale);
        callback?.();
        return answer;
      }
      const status = answer.order?.status || OrderStatus.unpaid;
      if (status === OrderStatus.success) {
        shortToast(OrderTexts.signedUp);
        callback?.();
      } else if (orderIdOf(answer.order) === '') {
        if (free) {
          shortToast(OrderTexts.signedUp);
          callback?.();
        } else {
          shortToast(OrderTexts.noOrder);
        }
      } else if (preview.mode !== 0) {
        void OrderLogicUtils.openPayPage(OrderKind.project, answer.order, callback);
      } else {
        void OrderLogicUtils.openOrderPage(OrderKind.project, answer.order, callback, { popModel: preview });
      }
      return answer;
    } catch (e) {
      console.warn('sign-up failed', e);
      return null;
    }
  },

  /** Enrols the user in the chosen courses of a project, in one request. */
  async buyProjectCourseList(list: AddProjectCourseList, callback?: OrderCallback): Promise<UserProject | null> {
    try {
      const body = new UserProject({
        projectId: list.projectId,
        userId: list.userId,
        courseList: list.courseIds.map((courseId) => new UserProjectCourse({ courseId })),
      });
      return await OrderLogicUtils.addLearnerProjectCourseBatch(list.projectId ?? '', body, callback);
    } catch (e) {
      console.warn('course choice failed', e);
      return null;
    }
  },

  async addLearnerProjectCourseBatch(
    projectId: string,
    body: UserProject,
    callback?: OrderCallback,
  ): Promise<UserProject | null> {
    try {
      shortToast(OrderTexts.loading);
      const got = await ProjectDao.addLearnerProjectCourseBatch(projectId, body);
      if (!got.ok) throw new Error(OrderTexts.requestFailed);
      const answer = got.data;
      if (answer.consumerMessage) shortToast(answer.consumerMessage);
      if (!answer.order) throw new Error(OrderTexts.noCourseOrder);
      if (answer.order.status === OrderStatus.success) {
        callback?.();
        const goOn = await ConfirmUtils.openAlertDialogV2('信息', OrderTexts.chosen, {
          okText: '继续选课',
          cancelText: '开始学习',
        });
        if (goOn === true) NavigatorUtils.popUntil('/project/course');
        else if (goOn === false) NavigatorUtils.popUntil('/project');
      } else {
        void OrderLogicUtils.openOrderPage(OrderKind.projectCourse, answer.order, callback);
        callback?.();
      }
      return answer;
    } catch (e) {
      ToastMessageUtils.showToastErrorMessage(`Exception: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  },

  /** The dialog about an order that already exists; "立即前往" opens its details. */
  async openHasOrderWindow(
    message: string,
    order: TradeOrder | null | undefined,
    callback?: OrderCallback,
  ): Promise<void> {
    const go = await ConfirmUtils.openAlertDialogV2('提示', message, { cancelText: '取消支付', okText: '立即前往' });
    if (go === true) await OrderLogicUtils.openOrderDetailsPage(orderIdOf(order), callback);
  },

  /** The order's details; their closing, whatever it answers, tells the caller to reload. */
  async openOrderDetailsPage(orderId: string, callback?: OrderCallback): Promise<void> {
    await NavigatorUtils.push('OrderDetailsPage', { orderId });
    callback?.();
  },

  /** The order page; its closing, whatever it answers, tells the caller to reload. */
  async openOrderPage(
    kind: string,
    order: TradeOrder | null | undefined,
    callback?: OrderCallback,
    { popModel }: { popModel?: ProjectOrderPreview } = {},
  ): Promise<void> {
    await NavigatorUtils.push('orderPage', {
      kind,
      orderId: orderIdOf(order),
      ...(popModel ? { previewMode: popModel.mode, entryCost: popModel.entryCost ?? 0 } : {}),
    });
    callback?.();
  },

  /**
   * The cashier. A paid result goes to the caller; any other payment result closes the calling page
   * asking its opener to reload, and a text closes it plainly.
   */
  async openPayPage(kind: string, order: TradeOrder | null | undefined, callback?: OrderCallback): Promise<void> {
    if (!order || orderIdOf(order) === '') {
      shortToast(OrderTexts.noOrder);
      return;
    }
    const result = await NavigatorUtils.push('payPage', { kind, orderId: orderIdOf(order) });
    if (result instanceof PopWithResults) {
      if (result.results.refresh === true) callback?.(result);
      else NavigatorUtils.pop('refresh');
    } else if (typeof result === 'string') {
      NavigatorUtils.pop();
    }
  },
};
