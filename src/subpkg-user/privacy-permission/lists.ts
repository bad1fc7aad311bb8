// The system permissions the app asks for, with their Android names.

export interface PermissionRow {
  name: string
  necessary: boolean
  purpose: string
  scene: string
}

export const PERMISSION_ITEMS: readonly PermissionRow[] = Object.freeze([
  { name: '网络访问（INTERNET）', necessary: true, purpose: '用于连接服务器，加载课程、文章与音频内容。', scene: '应用运行期间' },
  { name: '网络状态（ACCESS_NETWORK_STATE、WIFI_STATE）', necessary: true, purpose: '用于播放前判断网络类型，提醒你使用移动数据。', scene: '播放音视频前' },
  { name: '相机（CAMERA）', necessary: false, purpose: '用于拍摄帖子配图及更换头像。', scene: '发帖或更换头像时选择拍照' },
  { name: '麦克风（RECORD_AUDIO）', necessary: false, purpose: '用于录制朗读打卡音频。', scene: '参加朗读打卡录音时' },
  { name: '音频设置（MODIFY_AUDIO_SETTINGS）', necessary: false, purpose: '用于收听时调节音量及切换输出设备。', scene: '收听音频时' },
  { name: '存储（读写外部存储，WRITE_EXTERNAL_STORAGE）', necessary: false, purpose: '用于缓存音频与图片、保存下载的内容。', scene: '缓存或下载内容时' },
  { name: '前台服务及媒体播放前台服务（FOREGROUND_SERVICE、FOREGROUND_SERVICE_MEDIA_PLAYBACK）', necessary: true, purpose: '用于在后台继续播放音频。', scene: '切到后台继续播放时' },
  { name: '唤醒锁（WAKE_LOCK）', necessary: true, purpose: '用于播放期间保持处理器运行，避免播放中断。', scene: '播放音频期间' },
  { name: '振动（VIBRATE）', necessary: false, purpose: '用于收到消息及完成打卡时的触感提醒。', scene: '收到消息或完成打卡时' },
  { name: '开机启动（RECEIVE_BOOT_COMPLETED）', necessary: false, purpose: '用于设备重启后恢复消息推送（由推送 SDK 使用）。', scene: '设备重启后' },
  { name: '安装应用（REQUEST_INSTALL_PACKAGES）', necessary: false, purpose: '用于安装你确认下载的更新包。', scene: '确认更新并下载安装包后' },
  { name: '通知（POST_NOTIFICATIONS，Android 13 及以上）', necessary: false, purpose: '用于发送学习提醒、消息及订单通知。', scene: '首次需要发送通知时' },
])
