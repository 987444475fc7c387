// Confirmation before an action that cannot be undone, and the short notes after one.
import { ElMessage, ElMessageBox } from 'element-plus';
import 'element-plus/es/components/message/style/css';
import 'element-plus/es/components/message-box/style/css';

/** True once the operator confirmed. */
export async function confirmAction(message: string, title = '请确认'): Promise<boolean> {
  try {
    await ElMessageBox.confirm(message, title, {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      type: 'warning',
    });
    return true;
  } catch {
    return false;
  }
}

/** Asks for a reason (refusals, rejections), at most `maxLength` characters when given; null when cancelled. */
export async function askReason(message: string, title: string, maxLength?: number): Promise<string | null> {
  try {
    const { value } = await ElMessageBox.prompt(message, title, {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      inputPlaceholder: '原因（用户可见）',
      inputValidator: (text: string) => {
        if (!text || !text.trim()) return '请填写原因';
        if (maxLength && [...text.trim()].length > maxLength) return `原因不能超过${maxLength}个字`;
        return true;
      },
    });
    return value.trim();
  } catch {
    return null;
  }
}

export function done(message: string): void {
  ElMessage({ type: 'success', message });
}

export function failed(message: string): void {
  ElMessage({ type: 'error', message });
}
