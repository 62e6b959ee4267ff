/** The route names of the meeting screens. */
export const MRoutes = {
  meeting: '/meeting',
  joinMeeting: '/join_meeting',
  bookMeeting: '/book_meeting',
  meetingDetail: '/meeting_detail',
} as const;
