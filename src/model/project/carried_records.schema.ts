import { defineModels, t } from '@/model/define';

/*
 * Course and order records as far as the project records carry them. They belong to the course and
 * order services: when those declare them in full (in model/course and model/pay), these tables move
 * there and grow; the generator refuses a model declared twice, so the move cannot be missed.
 * Keys not listed here (a course's chapters and sessions, most of an order) are not read yet.
 */

export default defineModels(
  {
    name: 'Course',
    jsonName: 'CourseModel',
    readerOnly: true,
    fields: {
      id: t.text(),
      title: t.text(),
      category: t.text(),
      model: t.text(),
      target: t.text(),
      tag: t.textList(),
      coverUrl: t.text(),
      feedImgUrl: t.text(),
      detail: t.text(),
      summary: t.text(),
      payment: t.text({ doc: '"preview": every learner holds the course.' }),
      originalPrice: t.real(),
      currentPrice: t.real(),
      unlockType: t.text(),
      helpVideo: t.text(),
      helpVideoResource: t.model('Resource'),
      published: t.bool(),
      top: t.bool(),
      copyright: t.text(),
      createdTime: t.int({ doc: 'Epoch milliseconds, kept as the integer.' }),
      updatedTime: t.int({ doc: 'Epoch milliseconds, kept as the integer.' }),
      updater: t.text(),
      statInfo: t.model('CourseModelStatInfo'),
      userCourse: t.model('UserCourse'),
      collaborators: t.modelList('UserInfo'),
      categoryItem: t.model('DictItem'),
      modelItem: t.model('DictItem'),
      updaterUser: t.model('UserInfo'),
      available: t.bool({ doc: 'The course page shows the course only when true.' }),
      deleted: t.bool(),
    },
  },
  {
    name: 'CourseModelStatInfo',
    readerOnly: true,
    fields: {
      sessionCount: t.int({ default: 0 }),
      mustLearnSessionCount: t.int({ default: 0 }),
      learnedCount: t.int({ default: 0 }),
      joinedCount: t.int({ default: 0 }),
    },
  },
  {
    // Field order is the writer's key order.
    name: 'UserCourse',
    jsonName: 'UserCourseModel',
    fields: {
      userId: t.text(),
      courseId: t.text(),
      payment: t.text({ doc: 'null and "none": not held; anything else ("share", "creator", …): held.' }),
      orderId: t.text(),
      originMainId: t.text({ doc: 'What the enrolment came from, e.g. the project the course was taken in.' }),
      progress: t.int(),
      finished: t.bool(),
      signedUp: t.bool(),
      lastLearnSessionId: t.text(),
      lastLearnSessionTitle: t.text(),
      lastLearnTime: t.dateTime(),
      available: t.bool(),
      order: t.model('TradeOrder'),
      alreadyHasOrder: t.bool({ noRead: true }),
      createdTime: t.dateTime(),
      updatedTime: t.dateTime(),
      consumerMessage: t.text(),
    },
  },
  {
    name: 'SummaryInfo',
    jsonName: 'SummaryInfoModel',
    fields: { price: t.real(), score: t.int(), credit: t.int() },
  },
  {
    name: 'TradeOrder',
    jsonName: 'TradeOrderModel',
    fields: {
      id: t.text({ doc: 'The order number.' }),
      productName: t.text(),
      orderFrom: t.text({ doc: '"project", "course", "project_course", …' }),
      status: t.text({ doc: '"success" once paid.' }),
      amount: t.real(),
      createdTime: t.dateTime(),
    },
  },
);
