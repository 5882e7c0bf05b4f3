/*
 * Seats a member list in a pixel room, gives each member a place for where they belong now, and
 * hands those places to OccupantView, which does the moving. Layout, spots, places and delays are
 * worked out again on every render from the props and from two maps that live as long as the
 * component. Of these, breakSpots is passed to pickBreakSpot before the places are computed, and
 * lastKeys is rewritten by an effect after each commit. The room itself is drawn only once a
 * layout event has reported a width, because every room coordinate is scaled by it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { GroupMember } from '@/rules/groups';
import { Text as KitText } from '@/ui/Text';
import { mono } from '@/ui/type';

import { defaultAvatar } from '../sprites/character';
import { hashOf } from '../sprites/hash';
import {
  doorHome,
  homeOf,
  layoutOf,
  pickBreakSpot,
  presenceOf,
  seatGeometry,
  seatingOf,
  spotsOf,
  TEACHER_DESK_BOX,
  type BreakSpots,
  type RoomPlace,
} from './layout';
import { OccupantView } from './OccupantView';
import { RoomLabel } from './RoomLabel';
import { AWAY_COLOR, breakMinutesLeft } from './roomLabel';
import { captionOf, scrollTargetOf, viewportHeightOf, walkDelays } from './roomView';
import { seatsText } from './scene';
import { RoomBackground, TeacherDesk } from './Scenery';
import { STUDY_COLOR } from './sprites';

/** Width of a desk's name tag in room units. */
export const DESK_LABEL_W = 24;
/**
 * Height in px of the placeholder that fills the scroller while the width is still 0 and there is
 * no scale to draw with.
 */
const BLANK_H = 240;

type Props = {
  /** Every member, in the server's order. */
  members: readonly GroupMember[];
  /**
   * Picks out the user's own tag and the seat that the room scrolls to.
   */
  myUserId: string;
  /** The caller's clock, renewed every second while the room shows. */
  now: number;
  /** Seconds since the list was fetched. */
  extraSeconds: number;
  theme?: 'library' | 'classroom';
  /** The class teacher; read only in the classroom. */
  teacherUserId?: string | null;
};

/** The pixel room of a group or class: who studies at which desk, who rests, who is out. */
export function LibraryRoom({
  members,
  myUserId,
  now,
  extraSeconds,
  theme = 'library',
  teacherUserId,
}: Props) {
  // Any theme other than 'classroom' is drawn as the library, since every later choice tests this
  // flag.
  const classroom = theme === 'classroom';
  // 0 means not measured yet; both the drawing and the first scroll wait for a real value.
  const [width, setWidth] = useState(0);
  const { height: windowHeight } = useWindowDimensions();
  // The room's own memories, kept for as long as it shows; read while drawing.
  const [breakSpots] = useState<BreakSpots>(() => new Map());
  // Place key of each member as of the last commit, by user id. The map is changed in place and
  // its setter is not kept, so writing to it causes no render.
  const [lastKeys] = useState(() => new Map<string, string>());
  // Set once the first scroll has been decided, so that later renders don't pull the room away
  // from where the user has scrolled it.
  const scrolled = useRef(false);
  const scroller = useRef<ScrollView>(null);

  // Sorted and dressed once per list the caller fetched, not on every tick of its clock.
  const { ordered, teacher, seated } = useMemo(
    () => seatingOf(members, classroom, teacherUserId),
    [members, classroom, teacherUserId],
  );
  // The memo also keeps each avatar the same object between clock ticks. OccupantView compares
  // avatars by reference, so records rebuilt on every tick could redraw every occupant each
  // second.
  const avatars = useMemo(
    () => new Map(members.map((m) => [m.userId, m.avatar ?? defaultAvatar(m.userId)])),
    [members],
  );

  const layout = layoutOf(classroom, seated.length);
  // The room is 100 units wide, so unit is px per room unit: a width of 360 gives 3.6.
  const unit = width / 100;
  const spots = spotsOf(layout, classroom);
  const door = doorHome(layout);
  // Its result is not used; what it picks reaches the places through the breakSpots map, which
  // scene passes on to homeOf. It therefore has to run before the homeOf calls below.
  pickBreakSpot(breakSpots, ordered, spots, now);
  const scene = { layout, classroom, spots, door, breakSpots, now };
  const places = new Map<string, RoomPlace>();
  seated.forEach((m, i) => places.set(m.userId, homeOf(m, i, scene)));
  // Seated members take the indexes from 0 up, so -1 marks a home that belongs to none of their
  // seats.
  if (teacher) places.set(teacher.userId, homeOf(teacher, -1, scene));
  // Compares the new places with the keys of the previous commit, so it has to read lastKeys
  // during render, before the effect below overwrites them.
  const delays = walkDelays(ordered, places, lastKeys);
  const presence = (m: GroupMember) => presenceOf(m, now);

  // Without a dependency list this runs after every commit, so lastKeys matches what was last
  // drawn. Clearing first drops members who have left the list, whose old keys would otherwise
  // stay.
  useEffect(() => {
    lastKeys.clear();
    for (const [userId, place] of places) lastKeys.set(userId, place.key);
  });

  const roomPx = layout.roomH * unit;
  const viewportHeight = viewportHeightOf(width, roomPx, windowHeight);
  // -1 when the user holds none of these seats; the effect below then leaves the scroll position
  // alone.
  const mySeat = seated.findIndex((m) => m.userId === myUserId);
  // Runs after every commit but acts once, on the first one with both a measured width and a seat
  // for the user. The flag is set before the target is computed, so a null target uses up the
  // single attempt too.
  useEffect(() => {
    if (width === 0 || mySeat < 0 || scrolled.current) return;
    scrolled.current = true;
    const y = scrollTargetOf(layout, mySeat, unit, viewportHeight);
    if (y !== null) scroller.current?.scrollTo({ y, animated: false });
  });

  // Rounding down keeps the room within its container and on whole px: 360.7 becomes 360. A change
  // that rounds to the same number sets the same state and redraws nothing.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  const caption = captionOf(
    ordered.filter((m) => presence(m) === 'desk').length,
    ordered.filter((m) => presence(m) === 'break').length,
    classroom,
  );
  const tagOf = (m: GroupMember) => ({
    member: m,
    presence: presence(m),
    now,
    extraSeconds,
    me: m.userId === myUserId,
  });

  // The view that carries onLayout is mounted even while the width is 0, since its layout event is
  // what supplies the width. Moved inside the branch that waits for a width, it would never report
  // one.
  return (
    <View style={{ backgroundColor: '#0B0C0E', borderRadius: 18, padding: 10, gap: 8 }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <KitText variant="caption" style={{ color: AWAY_COLOR }}>
          {classroom ? 'Sınıf' : 'Kütüphane'}
        </KitText>
        {/* An empty room's caption in the eyebrow's grey: a darker one read 3.8:1 on the ink. */}
        <Text
          style={{
            fontFamily: mono,
            fontSize: 12,
            color: caption.busy ? STUDY_COLOR : AWAY_COLOR,
          }}
        >
          {caption.text}
        </Text>
      </View>
      <View style={{ height: viewportHeight, borderRadius: 10, overflow: 'hidden' }}>
        <ScrollView
          ref={scroller}
          nestedScrollEnabled
          showsVerticalScrollIndicator
          scrollEnabled={roomPx > viewportHeight}
          // A room that scrolls holds nothing focusable: the keyboard reaches it itself.
          focusable={roomPx > viewportHeight}
          accessibilityLabel={
            classroom ? 'Sınıf, kaydırılabilir' : 'Kütüphane salonu, kaydırılabilir'
          }
        >
          <View style={{ width: '100%' }} onLayout={onLayout}>
            {width === 0 ? (
              <View style={{ height: BLANK_H }} />
            ) : (
              <View style={{ width, height: roomPx, overflow: 'hidden' }}>
                <RoomBackground
                  width={width}
                  classroom={classroom}
                  students={seated.length}
                  seats={seatsText(seated.map((m) => avatars.get(m.userId) ?? null))}
                />
                {seated.map((m, i) => {
                  // The tag is centred on the desk: with cx at 30 and a tag 24 wide, x is 18. Far
                  // desks hang it from the row's y, the others from the desk's own ty.
                  const g = seatGeometry(layout, i);
                  return (
                    <RoomLabel
                      key={`tag:${m.userId}`}
                      {...tagOf(m)}
                      compact
                      x={g.cx - DESK_LABEL_W / 2}
                      y={g.far ? g.rowY + 2 : g.ty + 27}
                      width={DESK_LABEL_W}
                      unit={unit}
                    />
                  );
                })}
                {teacher ? (
                  <RoomLabel
                    {...tagOf(teacher)}
                    compact={false}
                    extra="Öğretmen"
                    x={TEACHER_DESK_BOX.x - 5}
                    y={TEACHER_DESK_BOX.y + 11.5}
                    width={TEACHER_DESK_BOX.w + 10}
                    unit={unit}
                  />
                ) : null}
                {ordered.map((m) => (
                  <OccupantView
                    key={m.userId}
                    avatar={avatars.get(m.userId)!}
                    home={places.get(m.userId)!}
                    unit={unit}
                    delay={delays.get(m.userId) ?? 0}
                    seed={hashOf(m.userId) % 9}
                    label={
                      presence(m) === 'break' ? `${breakMinutesLeft(m.breakUntil!, now)} dk` : null
                    }
                  />
                ))}
                {classroom ? (
                  <TeacherDesk
                    unit={unit}
                    avatar={teacher ? (avatars.get(teacher.userId) ?? null) : null}
                    present={teacher !== null && presence(teacher) === 'desk'}
                  />
                ) : null}
              </View>
            )}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}
