import { NotificationImportance, type UserNotification } from "../../../core/api/notificationApi";

// A normal notice from the backend, without an address, that ends long after any test clock.
export const notice = (id: number, changes: Partial<UserNotification> = {}): UserNotification => ({
  id,
  title: `title ${id}`,
  content: `content ${id}`,
  url: null,
  importance: NotificationImportance.NORMAL,
  end_date: "2999-01-01T00:00:00.000Z",
  ...changes,
});
