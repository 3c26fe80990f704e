/*
 * Holds the input rule for a backup code: trimming comes before the length check, so blanks alone
 * are refused.
 */
import { z } from "zod";

export const BACKUP_CODE_MAX_LENGTH = 16;
export const BACKUP_CODE_REQUIRED = "バックアップコードを入力してください";
export const BACKUP_CODE_WRONG = "バックアップコードが正しくありません。";

export const backupCodeSchema = z.object({ code: z.string().trim().min(1, BACKUP_CODE_REQUIRED) });

export type BackupCodeValues = z.infer<typeof backupCodeSchema>;
