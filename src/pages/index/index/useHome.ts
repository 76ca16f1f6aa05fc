// The home tab's state and actions: the doctor card, the online switch with its keep-alive, the
// schedule slots and the self-schedule dialog, both chat lists, the IM sign-in once the doctor is
// known, and the privacy gate. Called once from the page's setup, where it also registers the
// page's hooks.
import { computed, reactive } from 'vue'
import { alert, globalData } from '@/App'
import { getRevistPatientChatCount } from '@/appShell'
import { apiUrls } from '@/common/apiUrls'
import { standardRequest } from '@/common/util/netUtil'
import { DOCTOR_WOMAN_PICTURE, asList, asRecord, doctorHeadPicture } from '@/common/util/readers'
import { signInIm, type ImSignInState } from '@/common/util/webim_handler'
import { NEW_MESSAGE_SOUND } from '@/pages'
import { appIdentity, routes } from '@/pages'
import { waitingAudioContext } from '@/platform/standInFaces'
import { getPlatform } from '@/platform/device'
import { hideLoading, hideTabBar, navigateTo, onLoad, onShow, onUnload, quitApp, showTabBar } from '@/runtime'
import { rowRoute, withPreviews, type ChatListItem } from './chatList'
import { CAMERA, RECORD_AUDIO, getSystemInfo, initSignPlugin, requestAndroidPermission } from './homeDevice'
import { createDoctorIdPoll, createKeepAlive } from './keepAlive'
import { agreePrivacy, hasAgreedPrivacy } from './privacy'
import { checkPeopleNum, coveringSlot, minuteOf, type ScheduleSlot } from './schedule'

export type ChatTab = '1' | '2'

/** The two chat list tabs: running consultations and ended ones, each with its count. */
export const CHAT_TABS = [
  { index: '1', test: 'tab-running', label: '未结束', count: 'progressCount' },
  { index: '2', test: 'tab-closed', label: '已结束', count: 'closeCount' },
] as const

/**
 * Showing the page starts the doctor-id poll. Once an id is there, its callback fills the card,
 * loads the chat list and the slots, and signs in to IM. The switch and the dialog then act on the
 * loaded slots, and unloading stops both timers and destroys the player.
 */
export function useHome() {
  const page = reactive({
    doctorId: '',
    isOnLine: false,
    scheduleAry: [] as ScheduleSlot[],
    isOpenSchedule: false,
    isShowEditorSchedule: false,
    scheduleTime: 0,
    peopleNum: 0 as number | string,
    model: '',
    platform: '',
    doctorName: globalData.doctorName,
    deptName: globalData.deptName,
    positionName: globalData.positionName,
    doctorHeadImage: '',
    showPrivacy: false,
    clickIndex: 1 as number | string,
    messageAry: [] as ChatListItem[],
    messageAllAry: [] as ChatListItem[],
    progressCount: 0 as number | string,
    closeCount: 0 as number | string,
  })

  // Shared with the IM sign-in, which is handed this same object; its status decides whether the
  // poll's callback signs in.
  const im = reactive<ImSignInState>({ imLoginStatus: false, identifier: '', userSig: '' })

  // `clickIndex` starts as the number 1 and becomes the string "1" or "2" after a tap, so it is
  // compared as text.
  const isTab = (index: ChatTab) => String(page.clickIndex) === index
  const rows = computed(() => (isTab('1') ? page.messageAry : page.messageAllAry))

  // ---- sound ----

  const player = waitingAudioContext()
  // The IM sign-in holds on to the sound function, so a call may come after the page is gone; this
  // flag keeps it away from the destroyed player.
  let playerGone = false

  function playNewMessageSound(): void {
    if (playerGone) return
    player.stop()
    player.loop = false
    player.src = NEW_MESSAGE_SOUND
    player.play()
  }

  // ---- chat lists ----

  function reloadChatList(): void {
    // Read once before the request, so the answer goes to the list it was asked for. If the doctor
    // taps tab 2 while the list of tab 1 is loading, that answer still fills `messageAry`.
    const running = isTab('1')
    void standardRequest(
      running ? apiUrls.getRevisitMyPatientChatListInProgress : apiUrls.getRevisitMyPatientChatListInClose,
      { doctorId: globalData.doctorId },
      {
        success: (answer) => {
          const record = asRecord(answer)
          // Either answer sets both counts, so the tab that is not open shows a fresh number too.
          page.closeCount = (record.closeCount as number | string) ?? 0
          page.progressCount = (record.progressCount as number | string) ?? 0
          if (running) page.messageAry = withPreviews(record.inProgressList)
          else page.messageAllAry = withPreviews(record.closedList)
        },
      },
    )
  }

  function tapTab(index: ChatTab): void {
    page.clickIndex = index
    reloadChatList()
  }

  function openRow(row: ChatListItem): void {
    void navigateTo(rowRoute(row, page.clickIndex))
  }

  // ---- schedule and online state ----

  function getScheduling(after?: () => void): void {
    void standardRequest(
      apiUrls.getScheduling,
      { doctorId: globalData.doctorId },
      {
        // `after` runs once the new slots are stored, so a check made in it sees them. It does not
        // run when the request fails.
        success: (list) => {
          page.scheduleAry = asList<ScheduleSlot>(list)
          after?.()
        },
      },
    )
  }

  function setDoctorOffline(): void {
    void standardRequest(apiUrls.setDoctorOffline, { doctorId: globalData.doctorId }, { success: () => {} })
  }

  function sendKeepAlive(): void {
    // In the background: nothing shows, whatever the answer, and the cycle goes on.
    const ignore = () => {}
    void standardRequest(
      apiUrls.addDoctorOnline,
      {
        deviceId: page.model,
        deviceType: '1',
        appVersionNo: appIdentity.versionName,
        doctorId: globalData.doctorId,
      },
      { loading: false, success: ignore, refused: ignore, unreachable: ignore },
    )
  }

  const keepAlive = createKeepAlive({
    isOnLine: () => page.isOnLine,
    signedIn: () => globalData.isLogin,
    slots: () => page.scheduleAry,
    sendKeepAlive,
    // The check clears its timer before it calls this, so only the switch and the server are left
    // to update.
    goOffline: () => {
      page.isOnLine = false
      setDoctorOffline()
    },
  })

  function checkOnlineStatuesMin5(): void {
    keepAlive.check()
  }

  function switchOnline(): void {
    if (page.isOnLine) {
      page.isOnLine = false
      keepAlive.stop()
      setDoctorOffline()
      return
    }
    // Going online needs a slot that covers now. Without one the switch stays off and the dialog
    // opens, and publishing a slot there turns it on.
    if (coveringSlot(page.scheduleAry)) {
      // Set before the check, which returns without sending or arming while this is false.
      page.isOnLine = true
      checkOnlineStatuesMin5()
      return
    }
    page.isShowEditorSchedule = true
  }

  function publishSchedule(): void {
    // The checked number is what gets sent, not the typed text: "2.5" passes and goes out as 2.
    const checked = checkPeopleNum(page.peopleNum)
    if (!checked.ok) {
      alert(checked.message)
      return
    }
    page.isShowEditorSchedule = false
    void standardRequest(
      apiUrls.addScheduling,
      { doctorId: globalData.doctorId, minute: minuteOf(page.scheduleTime), countLimit: checked.count },
      {
        loading: '正在提交',
        success: () => {
          page.isOnLine = true
          // The check waits for the reloaded slots. Run against the old list, it would find no
          // covering slot and set the doctor offline right after publishing. If the new list has
          // none either, the check still does so.
          getScheduling(checkOnlineStatuesMin5)
          // The slots load without a mark of their own here.
          hideLoading()
        },
      },
    )
  }

  function intoSetUp(): void {
    void navigateTo(routes.consultSetting)
  }

  // ---- doctor id, IM sign-in ----

  const poll = createDoctorIdPoll(
    () => globalData.doctorId,
    (doctorId) => {
      page.doctorId = doctorId
      // At a cold start the entry page opens before the stored sign-in is read, so the card is
      // filled again once the doctor is known.
      copyDoctor()
      hideLoading()
      reloadChatList()
      getScheduling()
      // The poll restarts on each show, so this callback runs again each time; the status keeps a
      // doctor who is signed in from signing in twice. The two functions passed let the IM side
      // refresh the list and play the sound.
      if (!im.imLoginStatus) void signInIm(im, doctorId, { reloadChatList, playNewMessageSound })
    },
  )

  // ---- privacy ----

  function privacyGate(): void {
    // Runs on each show, so the tab bar stays hidden until consent has been stored.
    if (hasAgreedPrivacy()) {
      showTabBar()
      page.showPrivacy = false
    } else {
      page.showPrivacy = true
      hideTabBar()
    }
  }

  function onAgreePrivacy(): void {
    agreePrivacy()
    showTabBar()
    page.showPrivacy = false
  }

  function refusePrivacy(): void {
    // Nothing is stored on refusal, so the gate will ask again the next time the page is shown.
    quitApp()
  }

  // ---- lifecycle ----

  function copyDoctor(): void {
    // These are copies, so a later change in `globalData` reaches the card only when this runs
    // again.
    page.doctorName = globalData.doctorName
    page.deptName = globalData.deptName
    page.positionName = globalData.positionName
    page.doctorHeadImage = headImage()
  }

  /** A sex the card does not know shows the woman's picture. */
  function headImage(): string {
    return doctorHeadPicture(globalData.headPic, globalData.doctorSex, DOCTOR_WOMAN_PICTURE)
  }

  onLoad(() => {
    void getSystemInfo().then((info) => {
      page.model = info.model
      // The show hook reads this value after its own request; until it is set, it is an empty
      // string and the plugin is not started there.
      page.platform = info.platform
      if (info.platform === 'android') initSignPlugin()
    })
    if (getPlatform() === 'android') {
      // The microphone is asked for only after the camera request has resolved, so the two
      // requests do not overlap.
      void requestAndroidPermission(CAMERA).then(() => requestAndroidPermission(RECORD_AUDIO))
    }
  })

  onShow(() => {
    globalData.flag = true
    page.doctorHeadImage = headImage()
    // The first read happens inside this call. With an id already known, the card, chat list and
    // slots are refreshed at once; otherwise it looks again every 500 ms.
    poll.start()
    if (globalData.isLogin) getRevistPatientChatCount()
    void getSystemInfo().then(() => {
      if (page.platform === 'android') initSignPlugin()
    })
    privacyGate()
  })

  onUnload(() => {
    poll.stop()
    keepAlive.stop()
    // Set before the player is destroyed, so that no later message sound touches it.
    playerGone = true
    player.destroy()
  })

  return {
    page,
    rows,
    isTab,
    reloadChatList,
    tapTab,
    openRow,
    switchOnline,
    publishSchedule,
    intoSetUp,
    onAgreePrivacy,
    refusePrivacy,
  }
}
