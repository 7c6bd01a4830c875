import type { OwnTexts } from './ownTexts';

/** Vietnamese. Only the main screens are translated yet; the language names show in English. */
export const viTexts: OwnTexts = {
  Home: 'Trang chủ',
  'All messages': 'Tất cả tin nhắn',
  'Private messages': 'Tin nhắn riêng',
  Search: 'Tìm kiếm',
  'Log in': 'Đăng nhập',
  'Log out': 'Đăng xuất',
  'Search people': 'Tìm người',
  'All streams': 'Tất cả kênh',
  Password: 'Mật khẩu',
  Reply: 'Trả lời',
  Settings: 'Cài đặt',
  Topic: 'Chủ đề',
  'No users found': 'Không tìm thấy người dùng',
  Cancel: 'Hủy',
  Administrators: 'Quản trị viên',
  'Normal users': 'Người dùng thường',
  Description: 'Mô tả',
  Stream: 'Kênh',
  Edit: 'Sửa',
  Save: 'Lưu',
  Subscribe: 'Đăng ký',
};
