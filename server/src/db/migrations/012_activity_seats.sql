-- Seats and the waitlist: an activity may limit its seats; a sign-up can be cancelled by its owner (its ticket is
-- void from then on); people who came when every seat was taken wait in line for one.

ALTER TABLE activity ADD COLUMN max_num INTEGER CHECK (max_num IS NULL OR max_num > 0);
-- The desk asks which activities a user promotes.
CREATE INDEX activity_promoter ON activity (promoter_user_id);

ALTER TABLE activity_registration ADD COLUMN status TEXT NOT NULL DEFAULT 'signed'
  CHECK (status IN ('signed', 'cancelled'));
CREATE INDEX activity_registration_activity ON activity_registration (activity_id, seq);

-- Who waits for a seat, first come first served (seq). A waiting person has no order yet: the order is made when
-- a seat is theirs, so nobody pays for a seat they may never get.
CREATE TABLE activity_waitlist (
  seq INTEGER PRIMARY KEY,
  activity_id TEXT NOT NULL REFERENCES activity (id),
  user_id TEXT NOT NULL REFERENCES users (id),
  create_date TEXT NOT NULL,
  UNIQUE (activity_id, user_id)
);
CREATE INDEX activity_waitlist_user ON activity_waitlist (user_id, create_date);
